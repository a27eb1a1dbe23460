// Where errors nothing else handles go: the crash reporter installed at start-up.
import { consoleCrashReporter, type CrashReporter } from '../platform/crash-reporting/port';

/** Errors kept until a crash reporter is installed; past this they are written to the console. */
export const MAX_EARLY_ERRORS = 50;

let reporter: CrashReporter | undefined;
const early: unknown[] = [];

export function installCrashReporter(next: CrashReporter): void {
  reporter = next;
  for (const error of early.splice(0)) reportError(error);
}

/** No crash reporter can be had (the platform could not be created): errors go to the console from now on. */
export function reportToConsole(): void {
  installCrashReporter(consoleCrashReporter);
}

export function reportError(error: unknown): void {
  if (!reporter) {
    if (early.length < MAX_EARLY_ERRORS) early.push(error);
    else void consoleCrashReporter.captureException(error);
    return;
  }
  try {
    reporter.captureException(error).catch(() => void consoleCrashReporter.captureException(error));
  } catch {
    void consoleCrashReporter.captureException(error);
  }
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
