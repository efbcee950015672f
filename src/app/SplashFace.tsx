import React from 'react';
import { Animated, type ImageStyle, type StyleProp } from 'react-native';
import { Images } from '../theme';

export type SplashFaceStyle = Animated.WithAnimatedValue<StyleProp<ImageStyle>>;

/** One face of the splash's turning logo. */
export default function SplashFace({ style }: { style: SplashFaceStyle }) {
  return <Animated.Image source={Images.Logo.default} style={style} />;
}
