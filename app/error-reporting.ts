// Where errors nothing else handles go: the crash reporter installed at start-up.
import type { CrashReporter } from '../platform/crash-reporting';

let reporter: CrashReporter | undefined;
const early: unknown[] = [];

export function installCrashReporter(next: CrashReporter): void {
  reporter = next;
  for (const error of early.splice(0)) void next.captureException(error);
}

export function reportError(error: unknown): void {
  if (!reporter) {
    early.push(error);
    return;
  }
  reporter.captureException(error).catch(() => {});
}

/** Window errors and unhandled rejections of every kind reach the reporter. */
export function captureGlobalErrors(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => reportError(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent): void => reportError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

export function resetErrorReportingForTests(): void {
  reporter = undefined;
  early.length = 0;
}
