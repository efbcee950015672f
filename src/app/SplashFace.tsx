import React from 'react';
import { Animated, type ImageStyle, type StyleProp } from 'react-native';
import { Images } from '../theme';

export interface SplashFaceProps {
  side: 'front' | 'back';
  /** Size, place and shape of the face. */
  style: StyleProp<ImageStyle>;
  /** The face's turn about the vertical axis and its opacity, from the root's flip angle. */
  rotateY: Animated.AnimatedInterpolation<string>;
  opacity: Animated.AnimatedInterpolation<number>;
}

/** One face of the splash's turning logo, turned by the root's flip on the native driver. */
export default function SplashFace({ style, rotateY, opacity }: SplashFaceProps) {
  return (
    <Animated.Image source={Images.Logo.default} style={[style, { opacity, transform: [{ rotateY }] }]} />
  );
}
