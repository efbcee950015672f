// Web (sibling: index.ts for native): the Sentry browser SDK, fetched only once a DSN is set.
import type { Breadcrumb, CrashReporter, CrashReportOptions } from './types';

type Sdk = typeof import('./sdk');

// Sentry keeps at most this many breadcrumbs too; older ones would be dropped anyway.
const MAX_QUEUED = 100;

let sdk: Sdk | null = null;
let loading: Promise<void> | null = null;
// What was reported while the SDK was still on its way, replayed in order once it is there.
let queued: Array<(s: Sdk) => void> = [];

function send(call: (s: Sdk) => void) {
  if (sdk) {
    call(sdk);
  } else if (loading) {
    queued.push(call);
    if (queued.length > MAX_QUEUED) {
      queued.shift();
    }
  }
}

export const crashReport = {
  init({ dsn, environment, debug = false }: CrashReportOptions) {
    // No DSN, no client: nothing is sent and the SDK is never fetched.
    if (!dsn || loading) {
      return;
    }
    loading = import('./sdk').then(
      loaded => {
        loaded.init({ dsn, environment, debug, sendDefaultPii: false });
        sdk = loaded;
        const replay = queued;
        queued = [];
        replay.forEach(call => call(loaded));
      },
      () => {
        // The reporter could not be fetched: reports go nowhere, as with no DSN.
        queued = [];
      },
    );
  },
  addBreadcrumb({ category, message, level }: Breadcrumb) {
    send(s => s.addBreadcrumb({ category, message, level }));
  },
  captureException(error: unknown) {
    send(s => s.captureException(error));
  },
} satisfies CrashReporter;

/** Waits until queued reports have been handed over (tests and page unload). */
export async function flushCrashReports(timeoutMs = 2000): Promise<boolean> {
  if (!loading) {
    return true;
  }
  await loading;
  return sdk ? sdk.flush(timeoutMs) : true;
}
