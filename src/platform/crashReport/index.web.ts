// Web (sibling: index.ts for native): the Sentry browser SDK, fetched only once a DSN is set.
import type { Breadcrumb, CrashReporter, CrashReportOptions } from './types';

type Sdk = typeof import('./sdk');

// Sentry keeps at most this many breadcrumbs too; older ones would be dropped anyway.
const MAX_QUEUED = 100;
/** Waits before each fetch again of a dropped SDK; after the last, reports go nowhere. */
export const SDK_RETRY_WAITS_MS = [5000, 30000, 120000];

type Queued = { exception: boolean; call: (s: Sdk) => void };

let sdk: Sdk | null = null;
let loading: Promise<void> | null = null;
let waiting = false;
// What was reported while the SDK was still on its way, replayed in order once it is there.
let queued: Queued[] = [];

function send(exception: boolean, call: (s: Sdk) => void) {
  if (sdk) {
    call(sdk);
  } else if (waiting) {
    queued.push({ exception, call });
    if (queued.length > MAX_QUEUED) {
      // A breadcrumb makes room first: the exceptions are what the reports are for.
      const crumb = queued.findIndex(entry => !entry.exception);
      queued.splice(Math.max(crumb, 0), 1);
    }
  }
}

function fetchSdk(options: CrashReportOptions, attempt: number) {
  const { dsn, environment, debug = false } = options;
  loading = import('./sdk').then(
    loaded => {
      loaded.init({ dsn, environment, debug, sendDefaultPii: false });
      sdk = loaded;
      waiting = false;
      const replay = queued;
      queued = [];
      replay.forEach(entry => entry.call(loaded));
    },
    () => {
      if (attempt < SDK_RETRY_WAITS_MS.length) {
        setTimeout(() => fetchSdk(options, attempt + 1), SDK_RETRY_WAITS_MS[attempt]);
      } else {
        // The reporter could not be fetched: reports go nowhere, as with no DSN.
        waiting = false;
        queued = [];
      }
    },
  );
}

export const crashReport = {
  init(options: CrashReportOptions) {
    // No DSN, no client: nothing is sent and the SDK is never fetched.
    if (!options.dsn || loading) {
      return;
    }
    waiting = true;
    fetchSdk(options, 0);
  },
  addBreadcrumb({ category, message, level }: Breadcrumb) {
    send(false, s => s.addBreadcrumb({ category, message, level }));
  },
  captureException(error: unknown) {
    send(true, s => s.captureException(error));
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
