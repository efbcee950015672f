import type { ViewStyle } from 'react-native';

/**
 * The style of a surface that a finger or the mouse drags (a swipe row, a pager): on the web a
 * mouse drag would otherwise select its text instead of only moving it. Native views have no
 * text selection to stop.
 */
export const dragSurface = { userSelect: 'none' } as ViewStyle;
