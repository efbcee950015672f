// Web (sibling of index.ts): reloading the page is the app's fresh start.
import type { AppRestart } from './types';

export const appRestart = {
  restart: () => window.location.reload(),
} satisfies AppRestart;
