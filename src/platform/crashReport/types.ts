export type BreadcrumbLevel = 'debug' | 'info' | 'warning' | 'error';

export interface Breadcrumb {
  category: string;
  message: string;
  level: BreadcrumbLevel;
}

/** Crash reporter. An empty DSN disables sending. */
export interface CrashReporter {
  init(options: { dsn: string; environment?: string }): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  captureException(error: unknown): void;
}
