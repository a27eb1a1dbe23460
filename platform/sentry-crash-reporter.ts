// Crash reporting through the Sentry SDK, loaded on first use so it stays out of the first paint.
import type { CrashReporter } from './crash-reporting';

type SentryModule = typeof import('@sentry/react');

export function createSentryCrashReporter(): CrashReporter {
  let sentry: SentryModule | undefined;
  // Calls made before the SDK has loaded are replayed once it is there.
  const queued: ((s: SentryModule) => void)[] = [];
  const run = (call: (s: SentryModule) => void): void => {
    if (sentry) call(sentry);
    else queued.push(call);
  };

  return {
    // Accepts calls at once and loads the SDK once the page is idle, so the first screen never waits for it.
    async init(options) {
      const whenIdle = (run: () => void): void => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
        else setTimeout(run, 1000);
      };
      whenIdle(
        () =>
          void import('@sentry/react').then((loaded) => {
            loaded.init({
              dsn: options.dsn,
              release: options.release,
              beforeSend: (event, hint) => options.beforeSend(event as never, hint) as typeof event | null,
              // The app installs its own window error and rejection handlers; Sentry's would report each error twice.
              integrations: (defaults) =>
                defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
            });
            sentry = loaded;
            for (const call of queued.splice(0)) call(loaded);
          }),
      );
    },
    setUser(id) {
      run((s) => s.setUser({ id }));
    },
    setTag(key, value) {
      run((s) => s.setTag(key, value));
    },
    async captureException(error) {
      run((s) => s.captureException(error));
    },
    addBreadcrumb(breadcrumb) {
      run((s) => s.addBreadcrumb({ ...breadcrumb, level: 'info' }));
    },
  } satisfies CrashReporter;
}
