// Native (sibling of hiddenScreens.web.ts): a screen the navigators hide is already out of the
// screen reader's reach and out of focus order.

/** Keeps hidden screens out of the focus order; returns what stops it. */
export function keepHiddenScreensInert(): () => void {
  return () => {};
}
