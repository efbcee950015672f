// Web (sibling of BackgroundGradient.tsx): the browser's CSS `linear-gradient` as the background.
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { getStatusColors } from '../../services/tiers';
import { linearGradient, type BackgroundGradientProps } from './gradient';

/** The user's tier gradient behind `children`; a plain view for a user without a tier. */
export function BackgroundGradient({
  profile_level_thresholds,
  profile_level_weights,
  user,
  style,
  children,
  testID,
}: BackgroundGradientProps) {
  const colors = getStatusColors({ profile_level_thresholds, profile_level_weights, showUser: user });
  // react-native-web hands `backgroundImage` to the element's CSS as it is.
  const gradient = colors ? ({ backgroundImage: linearGradient(colors) } as ViewStyle) : null;
  return (
    <View testID={testID} style={[style, gradient]}>
      {children}
    </View>
  );
}
