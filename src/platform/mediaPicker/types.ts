/** The device's photo library and camera, for one photo or video at a time. */
export type PickedMediaType = 'photo' | 'video';

export interface PickerOptions {
  mediaType: PickedMediaType;
  /** Title of the picker, where the platform shows one. */
  title?: string;
  /** Camera only: at most this many seconds of video. */
  durationLimit?: number;
  /** Phones only: keep the copy out of backups, in this sub-folder of the app's pictures. */
  storageOptions?: { skipBackup?: boolean; path?: string };
}

export interface PickedAsset {
  /** A local address the HTTP client can read ("blob:", "file:", "content:"). */
  uri: string;
  type?: string;
  fileName?: string;
  fileSize?: number;
  width?: number;
  height?: number;
}

/** The picker's answer: cancelled, an error text, or the chosen assets. */
export interface PickerAnswer {
  didCancel?: boolean;
  errorMessage?: string;
  assets?: PickedAsset[];
}

export interface MediaPicker {
  launchImageLibrary(options: PickerOptions): Promise<PickerAnswer>;
  launchCamera(options: PickerOptions): Promise<PickerAnswer>;
}
