import type { Breadcrumb, CrashReporter, CrashReportOptions } from './types';

export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | null = null;
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly exceptions: unknown[] = [];

  init(options: CrashReportOptions) {
    this.options = options;
  }
  addBreadcrumb(breadcrumb: Breadcrumb) {
    this.breadcrumbs.push(breadcrumb);
  }
  captureException(error: unknown) {
    this.exceptions.push(error);
  }
}
