// Web (sibling: index.ts for native): the Sentry browser SDK.
import * as Sentry from '@sentry/browser';
import type { CrashReporter, CrashReportOptions } from './types';

let sending = false;

export const crashReport = {
  init({ dsn, environment, debug = false }: CrashReportOptions) {
    // No DSN, no client: nothing is sent and the SDK stays out of the page.
    if (!dsn || sending) {
      return;
    }
    Sentry.init({ dsn, environment, debug, sendDefaultPii: false });
    sending = true;
  },
  addBreadcrumb({ category, message, level }) {
    Sentry.addBreadcrumb({ category, message, level });
  },
  captureException(error) {
    if (sending) {
      Sentry.captureException(error);
    }
  },
} satisfies CrashReporter;

/** Waits until queued reports have been handed over (tests and page unload). */
export function flushCrashReports(timeoutMs = 2000): Promise<boolean> {
  return sending ? Sentry.flush(timeoutMs) : Promise.resolve(true);
}
