import { StyleSheet } from 'react-native';
import { Palette } from './palette';

export const CommonStyles = StyleSheet.create({
  /** Text drawn on a tier gradient. */
  // A dark outline keeps white text legible on the light tier gradients (silver's middle is white).
  textWhiteForLight: {
    color: Palette.white,
    textShadowColor: Palette.black,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  linkStyle: { color: Palette.blue, textDecorationLine: 'underline' },
  /** The walkthrough tooltips. */
  tooltipStyle: { backgroundColor: Palette.white, color: Palette.black, borderRadius: 8, padding: 12 },
});
