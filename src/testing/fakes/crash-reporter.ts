// Keeps what the app hands the crash reporter.
import type {
  Breadcrumb,
  CrashReporterPort,
  CrashReportingOptions,
} from '../../platform/crash-reporting/port';

export class FakeCrashReporter implements CrashReporterPort {
  options: CrashReportingOptions | undefined;
  user: string | undefined;
  readonly tags = new Map<string, string>();
  readonly captured: unknown[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  async init(options: CrashReportingOptions): Promise<void> {
    this.options = options;
  }
  setUser(id: string): void {
    this.user = id;
  }
  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }
  async captureException(error: unknown): Promise<void> {
    this.captured.push(error);
  }
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
}
