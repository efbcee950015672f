import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Palette } from '../theme';
import SplashFace from './SplashFace';
import { PROGRESS_FILL_MS } from './splashTiming';

export interface StartupSplashProps {
  progress: number;
  frontInterpolate: Animated.AnimatedInterpolation<string>;
  backInterpolate: Animated.AnimatedInterpolation<string>;
  frontOpacity: Animated.AnimatedInterpolation<number>;
  backOpacity: Animated.AnimatedInterpolation<number>;
}

/** The turning logo over a progress bar, shown while the app starts. */
export default function StartupSplash({
  progress,
  frontInterpolate,
  backInterpolate,
  frontOpacity,
  backOpacity,
}: StartupSplashProps) {
  const fill = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(fill, {
      toValue: progress,
      duration: PROGRESS_FILL_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [fill, progress]);

  const width = fill.interpolate({
    inputRange: [0, 100],
    outputRange: ['0%', '100%'],
    extrapolate: 'clamp',
  });

  return (
    <View
      style={styles.container}
      testID="startup-splash"
      accessibilityValue={{ now: progress, min: 0, max: 100 }}>
      <View style={styles.logo}>
        <SplashFace side="front" style={styles.face} rotateY={frontInterpolate} opacity={frontOpacity} />
        <SplashFace
          side="back"
          style={[styles.face, styles.back]}
          rotateY={backInterpolate}
          opacity={backOpacity}
        />
      </View>
      <View
        style={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}>
        <Animated.View style={[styles.fill, { width }]} testID="startup-progress" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, marginBottom: 40 },
  face: { width: 200, height: 200, borderRadius: 100, backfaceVisibility: 'hidden' },
  back: { position: 'absolute', top: 0, left: 0 },
  bar: { width: 300, height: 20, backgroundColor: Palette.gray, overflow: 'hidden', borderRadius: 10 },
  fill: { height: 20, backgroundColor: Palette.blue },
});
