// Web (sibling of SplashFace.tsx). A phone turns the logo on its native animation driver, so it
// keeps turning while start-up keeps the app's thread busy; react-native-web has no such driver
// and would move it from script, frame by frame, stalling whenever the thread is. Here the
// browser's compositor turns each face with a CSS animation of the root's rhythm: half turns of
// FLIP_MS, eased in and out, one way and back, one after the other from FLIP_MS on. A face turned
// past 90 degrees shows its hidden back, which is when the root's flip makes it transparent. The
// logo is the face's CSS background, drawn with the first frame, not fetched again from script as
// react-native-web's picture does.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { cssPicture } from '../theme/cssPicture';
import { Images } from '../theme';
import type { SplashFaceProps } from './SplashFace';
import { FLIP_MS } from './splashTiming';

export default function SplashFace({ side, style }: SplashFaceProps) {
  return (
    <View
      style={[style as StyleProp<ViewStyle>, styles.logo, side === 'front' ? styles.front : styles.back]}
    />
  );
}

// Keyframes take CSS text: react-native-web converts no transform list inside them.
const turn = (from: number) =>
  ({
    transform: [{ rotateY: `${from}deg` }],
    animationKeyframes: [
      {
        '0%': { transform: `rotateY(${from}deg)` },
        '100%': { transform: `rotateY(${from + 180}deg)` },
      },
    ],
    animationDuration: `${FLIP_MS}ms`,
    animationDelay: `${FLIP_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    animationDirection: 'alternate',
  }) as ViewStyle;

const styles = StyleSheet.create({
  logo: {
    backgroundImage: cssPicture(Images.Logo.default),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backfaceVisibility: 'hidden',
  } as ViewStyle,
  front: turn(0),
  back: turn(180),
});
