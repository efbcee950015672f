// Web (sibling of index.ts): the page's own splash element stands in for the native splash.
import type { NativeSplash } from './types';

export const splash = {
  preventAutoHide: () => {},
  hide: async () => {
    document.getElementById('native-splash')?.remove();
  },
} satisfies NativeSplash;
