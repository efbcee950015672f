export type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error';

export interface Breadcrumb {
  category: string;
  message: string;
  level: BreadcrumbLevel;
}

export interface CrashReportOptions {
  /** The crash-report service's DSN; empty disables sending (breadcrumbs and captures go nowhere). */
  dsn: string;
  environment?: string;
  /** The SDK's own console output; off unless asked for. */
  debug?: boolean;
}

/**
 * Crash reporter. Web: the Sentry browser SDK. Native: not wired yet, a documented no-op.
 * Callers never see it fail: the app's helpers swallow anything it throws.
 */
export interface CrashReporter {
  init(options: CrashReportOptions): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
}
