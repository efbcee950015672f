import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

// The tour's own records, shared by the provider and the overlay it draws.

export type TourOverlayKind = 'view' | 'mask';
export type TourEvent = 'start' | 'stop' | 'stepChange';

export interface TourOptions {
  /** How the screen around the highlighted control is darkened: plain views, or one drawn mask. */
  overlay?: TourOverlayKind;
  animated?: boolean;
  /** Added to measured positions (the status bar's height where the tour's layer sits above it). */
  verticalOffset?: number;
  tooltipStyle?: StyleProp<ViewStyle & TextStyle>;
  arrowColor?: string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RegisteredStep {
  name: string;
  order: number;
  text: string;
  measure: () => Promise<Rect | null>;
}

export interface TourEvents {
  /** Subscribes to a tour event; returns the unsubscribe. */
  on(event: TourEvent, listener: (step?: RegisteredStep) => void): () => void;
}

export interface TourControls {
  /** Starts at the first step (or the named one); does nothing without steps. */
  start: (fromStep?: string) => void;
  stop: () => void;
  events: TourEvents;
  visible: boolean;
  currentStep: RegisteredStep | null;
}
