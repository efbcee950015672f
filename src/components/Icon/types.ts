import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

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
