export { CommonStyles } from './commonStyles';
export { Images } from './images';
export { isDarkTheme, Palette } from './palette';
export type { PaletteColor } from './palette';
export { Typography } from './typography';
