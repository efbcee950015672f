import { PlatformUnavailable } from '../unavailable';
import type { FileStorage } from './types';

// Placeholder until the storage SDK is wired in.
const unavailable = async (): Promise<never> => {
  throw new PlatformUnavailable('File storage');
};
export const storage: FileStorage = {
  getDownloadURL: unavailable,
  getContentType: unavailable,
  upload: unavailable,
  delete: unavailable,
};
