export { CommonStyles } from './commonStyles';
export { Images } from './images';
export { isDarkTheme, mutedText, Palette } from './palette';
export type { PaletteColor } from './palette';
export { Typography } from './typography';
