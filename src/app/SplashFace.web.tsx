// Web (sibling of SplashFace.tsx): the logo as the face's CSS background, drawn with the splash's
// first frame. react-native-web's picture would fetch it again from script and draw nothing until
// that fetch had answered, re-rendering the splash on the way while start-up is busiest.
import React from 'react';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';
import { cssPicture } from '../theme/cssPicture';
import { Images } from '../theme';
import type { SplashFaceStyle } from './SplashFace';

export default function SplashFace({ style }: { style: SplashFaceStyle }) {
  return <Animated.View style={[styles.logo, style as Animated.WithAnimatedValue<ViewStyle>]} />;
}

const styles = StyleSheet.create({
  logo: {
    backgroundImage: cssPicture(Images.Logo.default),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  } as ViewStyle,
});
