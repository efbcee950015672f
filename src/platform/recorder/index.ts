// Native (sibling of index.web.ts): a native build plugs a WAV recorder module in here.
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
