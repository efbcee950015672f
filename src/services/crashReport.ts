import { getPlatform } from '../platform/registry';
import { settings } from '../platform/settings';

// Reporting never fails towards its callers: a reporter that throws is ignored.
function safely(fn: () => void): void {
  try {
    fn();
  } catch {
    // the crash reporter's own concern
  }
}

/** Once, when the root is constructed, before any breadcrumb. An empty DSN sends nothing. */
export function sentryInit(): void {
  safely(() => getPlatform('crashReport').init({ dsn: settings.crashReportDsn, debug: false }));
}

/** Reports an exception object or a text; never throws and is never awaited. */
export function captureException(error: unknown): void {
  safely(() => getPlatform('crashReport').captureException(error));
}

/** One breadcrumb helper per area: a message under its category, level info. */
const breadcrumb =
  (category: string) =>
  (message: string): void =>
    safely(() => getPlatform('crashReport').addBreadcrumb({ category, message, level: 'info' }));

export const SentryMainBC = breadcrumb('main');
export const SentryAuthBC = breadcrumb('auth');
export const SentryKinlosBC = breadcrumb('kinlos');
export const SentryMessagesBC = breadcrumb('messages');
export const SentryProfileBC = breadcrumb('profile');
export const SentrySearchBC = breadcrumb('search');
export const SentryStatsBC = breadcrumb('stats');
export const SentryFeedBC = breadcrumb('feed');
