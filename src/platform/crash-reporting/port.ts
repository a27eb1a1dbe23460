// Crash reporting: where every error nothing else handles ends up.

export interface CrashEvent {
  tags?: Record<string, unknown> | undefined;
  [key: string]: unknown;
}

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

export interface CrashReporterPort {
  init(options: CrashReportingOptions): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): Promise<void>;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

/** A crash-reporting SDK once it has loaded; one adapter per SDK (browser, Capacitor). */
export interface LoadedCrashSdk {
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}

export type StartCrashSdk = (options: CrashReportingOptions) => Promise<LoadedCrashSdk>;

/** Longest text a log line or a breadcrumb carries; a service may answer with megabytes. */
export const TEXT_LIMIT = 1000;

/** The text, or its first `limit` characters and how many were cut. */
export function cutText(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  // Never split a surrogate pair: half a character is not valid text.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return `${text.slice(0, end)}… [${text.length - end} more characters]`;
}

function cutValue(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return cutText(value);
  if (depth <= 0 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => cutValue(item, depth - 1));
  if (Object.getPrototypeOf(value) !== Object.prototype) return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, cutValue(item, depth - 1)]));
}

/** A breadcrumb whose message and data texts are cut; ours and the SDK's own (console lines, requests). */
export function cutBreadcrumb<
  T extends { message?: string | undefined; data?: Record<string, unknown> | undefined },
>(breadcrumb: T): T {
  const cut = { ...breadcrumb };
  if (typeof cut.message === 'string') cut.message = cutText(cut.message);
  if (cut.data) cut.data = cutValue(cut.data, 3) as Record<string, unknown>;
  return cut;
}

/** Where errors go when no crash reporter can be had: the console, so they are not lost without a word. */
export const consoleCrashReporter = {
  async init() {},
  setUser() {},
  setTag() {},
  async captureException(error) {
    console.error('Unreported error:', error);
  },
  addBreadcrumb() {},
} satisfies CrashReporterPort;
