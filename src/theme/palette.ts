import { Appearance } from 'react-native';

/**
 * Read once, when the palette is first loaded: a scheme change while the app runs takes effect at
 * the next start, so every screen agrees on one set of colours.
 */
export const isDarkTheme: boolean = Appearance.getColorScheme() === 'dark';

export const Palette = Object.freeze({
  blue: '#0660db',
  lightgray: '#d3d3d3',
  gray: '#808080',
  red: '#ff0000',
  darkgray: '#666666',
  absoluteWhite: '#ffffff',
  absoluteBlack: '#000000',
  // The two that follow the scheme.
  white: isDarkTheme ? '#000000' : '#ffffff',
  black: isDarkTheme ? '#ffffff' : '#000000',
  babyBlue: '#2196F3',
  unselected: '#7f99b2',
});

export type PaletteColor = keyof typeof Palette;

/**
 * Secondary text on the scheme's own white (white cards, the page): the palette's greys read at
 * under 4.5:1 on the dark scheme's black, so it is a light grey there and dark grey in the light
 * scheme. Only for texts whose colour no design fixes.
 */
export const mutedText: string = isDarkTheme ? '#a6a6a6' : Palette.darkgray;
