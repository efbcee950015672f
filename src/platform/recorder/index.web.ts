// Web (sibling of index.ts): placeholder until the browser recorder lands.
import { PlatformUnavailable } from '../unavailable';
import type { Recorder } from './types';

export const recorder = {
  init: () => {},
  start: async () => {
    throw new PlatformUnavailable('The audio recorder');
  },
  stop: async () => {
    throw new PlatformUnavailable('The audio recorder');
  },
} satisfies Recorder;
