import React from 'react';
import { Image } from 'react-native';
import { Palette, Typography } from '../../theme';
import type { IconProps } from './types';

export type { IconProps } from './types';

export function Icon({ source, color, size, style, testID }: IconProps) {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="contain"
      style={[
        Typography.icon,
        color ? { tintColor: color } : null,
        size ? { width: size, height: size } : null,
        style,
      ]}
    />
  );
}

/**
 * A bare one-colour picture (the app's near-black line icons) drawn in the text colour, so that it
 * holds on the light surfaces and on the dark scheme's black ones alike.
 */
export function InkIcon(props: Omit<IconProps, 'color'>) {
  return <Icon {...props} color={Palette.black} />;
}
