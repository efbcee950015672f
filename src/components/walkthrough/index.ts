import { StatusBar } from 'react-native';
import { CommonStyles, Palette } from '../../theme';
import type { TourOptions, TourOverlayKind } from './Tour';

export { TourProvider, useTour, useTourEvent, withTour } from './Tour';
export type {
  TourControls,
  TourEvent,
  TourEvents,
  TourOptions,
  TourOverlayKind,
  WithTourProps,
} from './Tour';
export { TourStep } from './TourStep';
export type { TourStepProps } from './TourStep';
export { useWalkthrough } from './useWalkthrough';
export type { WalkthroughConfig, WalkthroughFlag } from './useWalkthrough';
export { walkthroughScreens } from './screens';

/** How every screen's tour is set up; only the overlay differs. */
export const tourOptions = (overlay: TourOverlayKind): TourOptions => ({
  overlay,
  animated: true,
  verticalOffset: StatusBar.currentHeight ?? 0,
  tooltipStyle: CommonStyles.tooltipStyle,
  arrowColor: Palette.white,
});
