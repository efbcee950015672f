import React from 'react';
import { StatusBar } from 'react-native';
import { CommonStyles, Palette } from '../../theme';
import { TourProvider } from './Tour';
import type { TourOptions, TourOverlayKind } from './types';
import { walkthroughScreens } from './screens';

/** How every screen's tour is set up; only the overlay differs. */
export const tourOptions = (overlay: TourOverlayKind): TourOptions => ({
  overlay,
  animated: true,
  verticalOffset: StatusBar.currentHeight ?? 0,
  tooltipStyle: CommonStyles.tooltipStyle,
  arrowColor: Palette.white,
});

/** Draws a tab's content inside the one-time tour of that tab. */
export function inScreenTour<P extends object>(
  screen: keyof typeof walkthroughScreens,
  Content: React.ComponentType<P>,
  displayName: string,
) {
  function ScreenTour(props: P) {
    return (
      <TourProvider {...tourOptions(walkthroughScreens[screen].overlay)}>
        <Content {...props} />
      </TourProvider>
    );
  }
  ScreenTour.displayName = displayName;
  return ScreenTour;
}
