// Crash reporting: where every error nothing else handles ends up.

export interface CrashEvent {
  tags?: Record<string, unknown> | undefined;
  [key: string]: unknown;
}

/**
 * Takes the event about to go out and returns it, altered or not, or null. The Sentry adapter
 * hands it to the SDK's own beforeSend, where null means the event is dropped.
 */
export type BeforeSend = (event: CrashEvent, hint: unknown) => CrashEvent | null;

export interface CrashReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSend;
}

export interface Breadcrumb {
  readonly category: string;
  readonly message: string;
  readonly data?: Record<string, unknown>;
}

export interface CrashReporter {
  init(options: CrashReportingOptions): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/**
 * Holds what it is given in memory, so a caller can read back what was reported. Options, user and
 * the value under one tag key are overwritten by the next call, while captured and breadcrumbs
 * grow in call order, duplicates included.
 */
export class FakeCrashReporter implements CrashReporter {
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
