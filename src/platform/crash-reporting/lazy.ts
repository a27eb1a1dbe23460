// Crash reporting through Sentry, loaded when the browser is idle so it stays out of the first screen's way.
import { consoleCrashReporter, type CrashReporter, type LoadedCrashSdk, type StartCrashSdk } from './port';

/** Calls kept while the SDK loads; past this an error is written to the console instead of piling up. */
export const MAX_QUEUED_CALLS = 200;

export interface SentryCrashReporterDeps {
  /** Runs the load once the browser is idle. */
  readonly whenIdle?: (run: () => void) => void;
  readonly load?: () => Promise<StartCrashSdk>;
}

/** Phones get Sentry's Capacitor SDK (native crashes too), the browser the browser SDK: each loaded only there. */
export function loadSentrySdk(native: boolean): Promise<StartCrashSdk> {
  return native
    ? import('./capacitor').then((m) => m.startSentryCapacitor)
    : import('./web').then((m) => m.startSentryBrowser);
}

function whenBrowserIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 1000);
}

const toConsole: LoadedCrashSdk = {
  setUser() {},
  setTag() {},
  captureException: (error) => void consoleCrashReporter.captureException(error),
  addBreadcrumb() {},
};

export function createSentryCrashReporter(
  native: boolean,
  deps: SentryCrashReporterDeps = {},
): CrashReporter {
  const whenIdle = deps.whenIdle ?? whenBrowserIdle;
  const load = deps.load ?? (() => loadSentrySdk(native));
  let sdk: LoadedCrashSdk | undefined;
  // Calls made before the SDK is there are replayed in order once it is, so no early error is lost.
  const queued: ((s: LoadedCrashSdk) => void)[] = [];
  const run = (call: (s: LoadedCrashSdk) => void, whenFull: () => void = () => {}): void => {
    if (sdk) call(sdk);
    else if (queued.length < MAX_QUEUED_CALLS) queued.push(call);
    else whenFull();
  };
  const become = (next: LoadedCrashSdk): void => {
    sdk = next;
    for (const call of queued.splice(0)) call(next);
  };

  return {
    // Accepts calls at once; the SDK comes later.
    async init(options) {
      whenIdle(() => {
        load()
          .then((start) => start(options))
          .then(become, (error: unknown) => {
            console.error('Crash reporting could not start:', error);
            become(toConsole);
          });
      });
    },
    setUser(id) {
      run((s) => s.setUser(id));
    },
    setTag(key, value) {
      run((s) => s.setTag(key, value));
    },
    async captureException(error) {
      run(
        (s) => s.captureException(error),
        () => toConsole.captureException(error),
      );
    },
    addBreadcrumb(breadcrumb) {
      run((s) => s.addBreadcrumb(breadcrumb));
    },
  } satisfies CrashReporter;
}
