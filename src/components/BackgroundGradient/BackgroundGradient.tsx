// Native (sibling of BackgroundGradient.web.tsx): React Native's own CSS gradient background
// (`experimental_backgroundImage`, new architecture). An old-architecture build would draw it
// with react-native-linear-gradient instead (start {x: 0}, end {x: 1}, locations [0, 0.5, 1]).
import React from 'react';
import { View } from 'react-native';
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
  return (
    <View
      testID={testID}
      style={colors ? [style, { experimental_backgroundImage: linearGradient(colors) }] : style}>
      {children}
    </View>
  );
}
