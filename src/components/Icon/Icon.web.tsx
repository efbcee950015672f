// Web (sibling of Icon.tsx): react-native-web's Image loads every picture again from script, draws
// nothing until that load has answered, and tints through an SVG filter of its own: eight
// elements, a layout observer and a re-render per icon. An icon is drawn here by CSS alone, the
// picture as the box's background, or as its mask over the tint colour, which colours every opaque
// pixel as the filter does.
import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { Palette, Typography } from '../../theme';
import { cssPicture } from '../../theme/cssPicture';
import type { IconProps } from './types';

export type { IconProps } from './types';

export function Icon({ source, color, size, style, testID }: IconProps) {
  // A picture's own style keys mean nothing to a plain box; the tint is drawn below.
  const { tintColor, ...box }: Record<string, unknown> = {
    ...StyleSheet.flatten(style as StyleProp<ImageStyle>),
  };
  delete box.resizeMode;
  delete box.overlayColor;
  const tint = typeof tintColor === 'string' ? tintColor : color;
  const picture = cssPicture(source);
  const frame = [Typography.icon, size ? { width: size, height: size } : null, box as ViewStyle];
  if (!picture) {
    return <View testID={testID} style={frame} />;
  }
  if (!tint) {
    return <View testID={testID} style={[frame, drawn(picture)]} />;
  }
  // The tint takes the box's background: a background of the caller's own lies under it.
  return box.backgroundColor ? (
    <View testID={testID} style={frame}>
      <View style={[StyleSheet.absoluteFill, masked(picture, tint)]} />
    </View>
  ) : (
    <View testID={testID} style={[frame, masked(picture, tint)]} />
  );
}

const drawn = (picture: string): ViewStyle =>
  ({
    backgroundImage: picture,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  }) as ViewStyle;

const masked = (picture: string, tint: string): ViewStyle =>
  ({
    backgroundColor: tint,
    maskImage: picture,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
  }) as ViewStyle;

export function InkIcon(props: Omit<IconProps, 'color'>) {
  return <Icon {...props} color={Palette.black} />;
}
