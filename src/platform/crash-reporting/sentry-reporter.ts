// Crash reporting through Sentry. In the browser it is loaded when the browser is idle, out of the first screen's
// way; on a phone its native side starts before anything else reaches a plugin, so a native crash in the start
// is caught.
import {
  consoleCrashReporter,
  type CrashReporterPort,
  type CrashReportingOptions,
  type LoadedCrashSdk,
  type StartCrashSdk,
} from './port';
import { whenIdle } from '../../lib/when-idle';

/** Calls kept while the SDK loads; past this an error is written to the console instead of piling up. */
export const MAX_QUEUED_CALLS = 200;

/** Longest wait on a phone for the native side's start; past it the start goes on and calls are kept. */
export const NATIVE_START_WAIT_MS = 2000;

export interface SentryCrashReporterDeps {
  /** Runs the load once the browser is idle (in the browser). */
  readonly whenIdle?: (run: () => void) => void;
  /** The SDK's start: Sentry's Capacitor SDK on a phone (native crashes too), its browser SDK on the web. */
  readonly load: () => Promise<StartCrashSdk>;
  /** Resolves after `ms` (a phone's bounded wait for the start). */
  readonly delay?: (ms: number) => Promise<void>;
}

/** The longest the SDK's load waits for the browser to be idle. */
const IDLE_WAIT_MS = 3000;

function whenBrowserIdle(run: () => void): void {
  whenIdle(run, IDLE_WAIT_MS);
}

const toConsole: LoadedCrashSdk = {
  setUser() {},
  setTag() {},
  captureException: (error) => void consoleCrashReporter.captureException(error),
  addBreadcrumb() {},
};

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function createSentryCrashReporter(
  onPhone: boolean,
  deps: SentryCrashReporterDeps,
): CrashReporterPort {
  const { load } = deps;
  const idle = deps.whenIdle ?? whenBrowserIdle;
  const delay = deps.delay ?? wait;
  // On a phone the code is fetched from the start, while the rest of the start-up is made.
  const loading = onPhone ? load() : undefined;
  loading?.catch(() => {});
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

  const start = (loaded: Promise<StartCrashSdk>, options: CrashReportingOptions): Promise<void> =>
    loaded
      .then((startSdk) => startSdk(options))
      .then(become, (error: unknown) => {
        console.error('Crash reporting could not start:', error);
        become(toConsole);
      });

  return {
    // Accepts calls at once. In the browser it resolves at once and the SDK comes later; on a phone it resolves
    // once the SDK has started (its native side first), or after a bounded wait should that never answer.
    async init(options) {
      if (loading) return Promise.race([start(loading, options), delay(NATIVE_START_WAIT_MS)]);
      idle(() => void start(load(), options));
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
  } satisfies CrashReporterPort;
}
