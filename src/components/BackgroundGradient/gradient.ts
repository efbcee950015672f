/*
 * Holds the props shared by the native and web BackgroundGradient and builds the CSS gradient text
 * both use, so the two differ only in the style property they set.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AnyRecord } from '../../store/actionTypes/records';
import type { Thresholds, Weights } from '../../services/tiers';

export interface BackgroundGradientProps {
  profile_level_thresholds?: Thresholds | null;
  profile_level_weights?: Weights | null;
  user?: AnyRecord | null;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** Left to right, the three colours at 0, 0.5 and 1. */
export const linearGradient = ([left, middle, right]: readonly string[]) =>
  `linear-gradient(to right, ${left} 0%, ${middle} 50%, ${right} 100%)`;
