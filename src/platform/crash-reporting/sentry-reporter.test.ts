import { describe, expect, it, vi } from 'vitest';
import type { CrashReportingOptions, LoadedCrashSdk, StartCrashSdk } from './port';
import { createSentryCrashReporter, MAX_QUEUED_CALLS, NATIVE_START_WAIT_MS } from './sentry-reporter';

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

describe('the Sentry crash reporter on a phone', () => {
  /** A phone's reporter whose SDK start and bounded wait the test decides. */
  function onPhone() {
    const { calls, sdk } = recordingSdk();
    let started: (() => void) | undefined;
    let waited: (() => void) | undefined;
    const start = vi.fn(() => new Promise<LoadedCrashSdk>((resolve) => (started = () => resolve(sdk))));
    const load = vi.fn(async () => start);
    const delays: number[] = [];
    const reporter = createSentryCrashReporter(true, {
      whenIdle: () => {
        throw new Error('a phone does not wait for idle');
      },
      load,
      delay: (ms) => (delays.push(ms), new Promise<void>((resolve) => (waited = resolve))),
    });
    const settled = (promise: Promise<void>) => {
      let done = false;
      void promise.then(() => (done = true));
      return async () => (await new Promise((r) => setTimeout(r, 0)), done);
    };
    return {
      calls,
      reporter,
      load,
      start,
      started: () => started!(),
      wait: () => waited!(),
      delays,
      settled,
    };
  }

  it('fetches the SDK as it is made, and init answers once the SDK has started, with earlier calls replayed first', async () => {
    const s = onPhone();
    expect(s.load).toHaveBeenCalledOnce();
    s.reporter.setUser('42');
    const done = s.settled(s.reporter.init(options));
    s.reporter.setTag('appId', 'com.example');
    await s.reporter.captureException(new Error('early'));
    expect(await done()).toBe(false);
    expect(s.start).toHaveBeenCalledWith(options);

    s.started();
    expect(await done()).toBe(true);
    expect(s.calls).toEqual(['user 42', 'tag appId=com.example', 'error early']);
  });

  it('goes on after a bounded wait when the start never answers, keeping the calls for later', async () => {
    const s = onPhone();
    const done = s.settled(s.reporter.init(options));
    s.reporter.setUser('42');
    expect(await done()).toBe(false);
    s.wait();
    expect([await done(), s.delays, s.calls]).toEqual([true, [NATIVE_START_WAIT_MS], []]);
    s.started();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.calls).toEqual(['user 42']);
  });

  it('answers and writes errors to the console when the SDK cannot be fetched', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = createSentryCrashReporter(true, {
      load: () => Promise.reject(new Error('chunk failed')),
      delay: () => new Promise(() => {}),
    });
    await reporter.init(options);
    await reporter.captureException(new Error('after'));
    expect(consoleError.mock.calls).toEqual([
      ['Crash reporting could not start:', new Error('chunk failed')],
      ['Unreported error:', new Error('after')],
    ]);
  });
});
