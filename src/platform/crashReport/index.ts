// Native (sibling: index.web.ts). The native crash-report SDK is not part of this build, so on a
// phone reports go nowhere; this stays a documented no-op until that SDK is added.
import type { CrashReporter } from './types';

let warned = false;

export const crashReport = {
  init: () => {
    if (__DEV__ && !warned) {
      warned = true;
      console.warn('Crash reports are not sent on this platform (no native crash-report SDK).');
    }
  },
  addBreadcrumb: () => {},
  captureException: () => {},
} satisfies CrashReporter;
