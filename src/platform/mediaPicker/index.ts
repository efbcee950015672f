// Native (sibling of index.web.ts): a native build plugs react-native-image-picker in here.
import type { MediaPicker } from './types';

const unavailable = async () => ({ errorMessage: 'The photo library is not available on this device' });

export const mediaPicker = {
  launchImageLibrary: unavailable,
  launchCamera: unavailable,
} satisfies MediaPicker;
