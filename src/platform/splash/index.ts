// Native (sibling of index.web.ts): a native build plugs its splash-screen module in here.
import type { NativeSplash } from './types';

export const splash = {
  preventAutoHide: () => {},
  hide: async () => {},
} satisfies NativeSplash;
