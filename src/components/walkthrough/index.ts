export { TourProvider, useTour, useTourEvent, withTour } from './Tour';
export type { TourControls, TourEvent, TourEvents, TourOptions, TourOverlayKind } from './types';
export type { WithTourProps } from './Tour';
export { TourStep } from './TourStep';
export type { TourStepProps } from './TourStep';
export { useWalkthrough } from './useWalkthrough';
export type { WalkthroughConfig, WalkthroughFlag } from './useWalkthrough';
export { walkthroughScreens } from './screens';
export { inScreenTour, tourOptions } from './screenTour';
