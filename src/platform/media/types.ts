import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Size {
  width: number;
  height: number;
}

/** A still of a video: a picture address and its pixel size. */
export interface Thumbnail extends Size {
  path: string;
}

export interface VideoViewHandle {
  seek(seconds: number): void;
}

/** Always "contain", without native controls: the app draws its own. */
export interface VideoViewProps {
  source: string;
  paused: boolean;
  muted: boolean;
  style?: StyleProp<ViewStyle>;
  onLoad?: (event: { naturalSize: Size }) => void;
  onEnd?: () => void;
  onError?: (error: unknown) => void;
  ref?: Ref<VideoViewHandle>;
  testID?: string;
}

/** Picture and video support of the UI toolkit. */
export interface Media {
  /** The picture's pixel size; rejects when it cannot be loaded. */
  getImageSize(url: string): Promise<Size>;
  /** A still `timeMs` into the video. */
  createThumbnail(url: string, timeMs: number): Promise<Thumbnail>;
  VideoView: ComponentType<VideoViewProps>;
}
