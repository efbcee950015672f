import type { CrashReporter } from './types';

// Placeholder until the crash-report SDK is wired in.
export const crashReport = {
  init: () => {},
  addBreadcrumb: () => {},
  captureException: () => {},
} satisfies CrashReporter;
