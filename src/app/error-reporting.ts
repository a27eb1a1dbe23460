// Where errors nothing else handles go: the crash reporter installed at start-up.
import { consoleCrashReporter, type CrashReporterPort } from '../platform/crash-reporting/port';

/** Errors kept until a crash reporter is installed; past this they are written to the console. */
export const MAX_EARLY_ERRORS = 50;

export class ErrorReporter {
  private reporter: CrashReporterPort | undefined;
  private readonly early: unknown[] = [];

  /** Bound: handed on as a callback (`.catch(errors.report)`). */
  readonly report = (error: unknown): void => {
    const reporter = this.reporter;
    if (!reporter) {
      if (this.early.length < MAX_EARLY_ERRORS) this.early.push(error);
      else void consoleCrashReporter.captureException(error);
      return;
    }
    try {
      reporter.captureException(error).catch(() => void consoleCrashReporter.captureException(error));
    } catch {
      void consoleCrashReporter.captureException(error);
    }
  };

  /** From now on errors go to `next`; those kept so far are handed to it, in order, once. */
  install(next: CrashReporterPort): void {
    this.reporter = next;
    for (const error of this.early.splice(0)) this.report(error);
  }

  /** No crash reporter can be had (the platform could not be created): errors go to the console from now on. */
  reportToConsole(): void {
    this.install(consoleCrashReporter);
  }

  /** Window errors and unhandled rejections of every kind reach the reporter. */
  captureGlobalErrors(target: Window = window): () => void {
    const onError = (event: ErrorEvent): void => this.report(event.error ?? new Error(event.message));
    const onRejection = (event: PromiseRejectionEvent): void => this.report(event.reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
