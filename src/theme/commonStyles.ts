import { StyleSheet } from 'react-native';
import { Palette } from './palette';

export const CommonStyles = StyleSheet.create({
  /** Text drawn on a tier gradient. */
  textWhiteForLight: { color: Palette.white },
  linkStyle: { color: Palette.blue, textDecorationLine: 'underline' },
  /** The walkthrough tooltips. */
  tooltipStyle: { backgroundColor: Palette.white, color: Palette.black, borderRadius: 8, padding: 12 },
});
