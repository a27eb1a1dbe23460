import { describe, expect, it, vi } from 'vitest';
import type { CrashReportingOptions, LoadedCrashSdk, StartCrashSdk } from './port';
import { createSentryCrashReporter, loadSentrySdk, MAX_QUEUED_CALLS } from './lazy';

vi.mock('./web', () => ({ startSentryBrowser: vi.fn() }));
vi.mock('./capacitor', () => ({ startSentryCapacitor: vi.fn() }));

const options: CrashReportingOptions = {
  dsn: 'https://key@crash.example.com/1',
  release: 'app+1.0.0+1@2.0.7',
  beforeSend: (event) => event,
};

function recordingSdk() {
  const calls: string[] = [];
  const sdk: LoadedCrashSdk = {
    setUser: (id) => void calls.push(`user ${id}`),
    setTag: (key, value) => void calls.push(`tag ${key}=${value}`),
    captureException: (error) => void calls.push(`error ${(error as Error).message}`),
    addBreadcrumb: (b) => void calls.push(`crumb ${b.message}`),
  };
  return { calls, sdk };
}

/** A reporter whose idle moment and SDK load the test decides. */
function setup(start: StartCrashSdk) {
  let idle: (() => void) | undefined;
  const reporter = createSentryCrashReporter(false, {
    whenIdle: (run) => void (idle = run),
    load: async () => start,
  });
  const becomeIdle = async (): Promise<void> => {
    idle?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { reporter, becomeIdle };
}

describe('the Sentry crash reporter', () => {
  it('loads the SDK only when the browser is idle and replays every earlier call in order', async () => {
    const { calls, sdk } = recordingSdk();
    const start = vi.fn(async () => sdk);
    const { reporter, becomeIdle } = setup(start);
    await reporter.captureException(new Error('before init'));
    await reporter.init(options);
    reporter.addBreadcrumb({ category: 'navigation', message: 'push /about' });
    reporter.setUser('42');
    reporter.setTag('appVersion', '1.0.0');
    expect(start).not.toHaveBeenCalled();

    await becomeIdle();
    expect(start).toHaveBeenCalledWith(options);
    await reporter.captureException(new Error('after load'));
    expect(calls).toEqual([
      'error before init',
      'crumb push /about',
      'user 42',
      'tag appVersion=1.0.0',
      'error after load',
    ]);
  });

  it('keeps a bounded queue while loading and writes the errors past it to the console', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { calls, sdk } = recordingSdk();
    const { reporter, becomeIdle } = setup(async () => sdk);
    await reporter.init(options);
    for (let i = 0; i < MAX_QUEUED_CALLS + 3; i += 1) await reporter.captureException(new Error(`e${i}`));
    expect(consoleError).toHaveBeenCalledTimes(3);
    expect(consoleError).toHaveBeenLastCalledWith('Unreported error:', new Error(`e${MAX_QUEUED_CALLS + 2}`));

    await becomeIdle();
    expect(calls).toHaveLength(MAX_QUEUED_CALLS);
    expect(calls[0]).toBe('error e0');
  });

  it('writes queued and later errors to the console when the SDK cannot start', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reporter, becomeIdle } = setup(async () => Promise.reject(new Error('chunk failed')));
    await reporter.init(options);
    await reporter.captureException(new Error('queued'));
    await becomeIdle();
    await reporter.captureException(new Error('later'));
    expect(consoleError.mock.calls).toEqual([
      ['Crash reporting could not start:', new Error('chunk failed')],
      ['Unreported error:', new Error('queued')],
      ['Unreported error:', new Error('later')],
    ]);
  });
});

describe('which Sentry SDK', () => {
  it.each([
    ['a phone', true, 'startSentryCapacitor'],
    ['the browser', false, 'startSentryBrowser'],
  ])('on %s is the %s adapter', async (_label, native, name) => {
    const browser = await import('./web');
    const capacitor = await import('./capacitor');
    const expected =
      name === 'startSentryCapacitor' ? capacitor.startSentryCapacitor : browser.startSentryBrowser;
    expect(await loadSentrySdk(native)).toBe(expected);
  });
});
