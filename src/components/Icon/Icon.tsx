import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { Palette, Typography } from '../../theme';

export interface IconProps {
  source: ImageSourcePropType;
  /** Tints every opaque pixel; without it the picture keeps its own colours. */
  color?: string;
  /** Edge length; 0 or none gives the base 28 × 28. */
  size?: number;
  /** Applied last, over all of the above. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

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
