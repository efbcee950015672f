import type { Breadcrumb, CrashReporter } from './types';

export class FakeCrashReporter implements CrashReporter {
  options: { dsn: string; environment?: string } | null = null;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];

  init(options: { dsn: string; environment?: string }) {
    this.options = options;
  }
  addBreadcrumb(breadcrumb: Breadcrumb) {
    this.breadcrumbs.push(breadcrumb);
  }
  captureException(error: unknown) {
    this.exceptions.push(error);
  }
}
