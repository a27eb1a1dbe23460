import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppConfig } from '../config/app/app-config';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { RecordingAnalytics } from '../testing/fakes/analytics';
import { FakeCrashReporter } from '../testing/fakes/crash-reporter';
import { createFakePlatform } from '../testing/fake-platform';
import { FakePreferences } from '../testing/fakes/preferences';
import type { AnalyticsTracker } from '../app/analytics-tracker';
import { DebugLog } from '../app/debug-log';
import { ErrorReporter, MAX_EARLY_ERRORS } from '../app/error-reporting';
import { beforeSend, obtainPlatform, releaseName, runStartup } from './startup';

const config = getAppConfig();

let errors = new ErrorReporter();
let stopCapture: (() => void) | undefined;

beforeEach(() => {
  errors = new ErrorReporter();
  // The start-up listens on the window; each test's listener goes with it.
  const capture = errors.captureGlobalErrors.bind(errors);
  vi.spyOn(errors, 'captureGlobalErrors').mockImplementation((target) => (stopCapture = capture(target)));
});

afterEach(() => stopCapture?.());

interface StepOverrides {
  startAds?: () => Promise<void>;
  config?: AppConfig;
  withoutAds?: boolean;
  debug?: DebugLog;
  platform?: Platform;
}

/** What the crash reporter is told first: the account and the four tags. */
const IDENTITY = [
  'user 4821937',
  'tag builderVersion=2.0.7',
  `tag appId=${config.applicationId}`,
  'tag appVersion=1.0.0',
  'tag versionCode=1002',
];

function steps(overrides: StepOverrides = {}) {
  const log: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const analytics = new RecordingAnalytics();
  const platform = overrides.platform ?? createFakePlatform({ crashReporter, analytics });
  vi.spyOn(crashReporter, 'init').mockImplementation(async (options) => {
    crashReporter.options = options;
    log.push('crash.init');
  });
  vi.spyOn(crashReporter, 'setUser').mockImplementation((id) => void log.push(`user ${id}`));
  vi.spyOn(crashReporter, 'setTag').mockImplementation((key, value) => void log.push(`tag ${key}=${value}`));
  vi.spyOn(crashReporter, 'captureException').mockImplementation(async (error) => {
    crashReporter.captured.push(error);
    log.push(`error ${(error as Error).message}`);
  });
  vi.spyOn(analytics, 'setUserId').mockImplementation(async (id) => void log.push(`analytics ${id}`));
  const trackers: AnalyticsTracker[] = [];
  return {
    log,
    crashReporter,
    trackers,
    run: () =>
      runStartup({
        config: overrides.config ?? config,
        platform,
        services: { errors, debug: overrides.debug ?? new DebugLog(() => {}) },
        withoutAds: overrides.withoutAds,
        startAds: async () => {
          log.push('startAds');
          await overrides.startAds?.();
          log.push('startAds done');
        },
        registerTracker: (t) => {
          trackers.push(t);
          log.push('register analytics');
        },
        startRoot: (withAds) => void log.push(withAds ? 'root' : 'root without ads'),
      }),
  };
}

describe('start-up', () => {
  it('builds the release text with its literal separators', () => {
    expect(releaseName(config)).toBe('com.examplebuilder.dev4821937.app5082113+1.0.0+1002@2.0.7');
  });

  const IDENTITY = [
    'user 4821937',
    'tag builderVersion=2.0.7',
    `tag appId=${config.applicationId}`,
    'tag appVersion=1.0.0',
    'tag versionCode=1002',
  ];

  it('runs crash reporting with its identity, then ads, analytics and the root, in order', async () => {
    const s = steps();
    await s.run();
    expect(s.log).toEqual([
      'crash.init',
      ...IDENTITY,
      'startAds',
      'startAds done',
      'register analytics',
      'root',
      'analytics 123',
    ]);
    expect(s.crashReporter.options?.dsn).toBe(config.crashReporting!.dsn);
    expect(s.trackers[0]?.interceptNavigation()).toBe(false);
  });

  it('runs without a crash-reporting account, or with no account id, and still names the release', async () => {
    const noAccount = steps({
      config: { ...config, crashReporting: { ...config.crashReporting!, accountId: undefined } },
    });
    await noAccount.run();
    expect(noAccount.log.slice(0, IDENTITY.length)).toEqual(['crash.init', ...IDENTITY.slice(1)]);
    expect(noAccount.crashReporter.options?.release).toBe(releaseName(config));

    const none = steps({ config: { ...config, crashReporting: undefined } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await none.run();
    expect(none.log).toEqual(['startAds', 'startAds done', 'register analytics', 'root', 'analytics 123']);
    // Errors nothing handles still go somewhere a builder sees them.
    errors.report(new Error('no reporter'));
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('starts nothing else until the crash reporter has started', async () => {
    const s = steps();
    let started: (() => void) | undefined;
    vi.spyOn(s.crashReporter, 'init').mockImplementation(
      () => new Promise<void>((resolve) => (started = resolve)),
    );
    const run = s.run();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.log).toEqual(IDENTITY);
    started!();
    await run;
    expect(s.log.slice(IDENTITY.length)).toContain('root');
  });

  it("hands the errors the page's first script kept to the reporter once, after the identity", async () => {
    const kept = [new Error('thrown before the app')];
    window.__earlyErrors = { take: () => kept.splice(0) };
    const s = steps();
    errors.report(new Error('raised before the platform'));
    await s.run();
    delete window.__earlyErrors;
    expect(s.log.slice(0, 8)).toEqual([
      'crash.init',
      ...IDENTITY,
      'error raised before the platform',
      'error thrown before the app',
    ]);
    expect(s.log.filter((l) => l.startsWith('error'))).toHaveLength(2);
  });

  it('reports a failing ad start-up and starts the root all the same', async () => {
    const s = steps({ startAds: async () => Promise.reject(new Error('ads down')) });
    await s.run();
    expect(s.log).toContain('root without ads');
    expect(s.crashReporter.captured).toEqual([new Error('ads down')]);
  });

  it('hands no user id when none is configured', async () => {
    const s = steps({ config: { ...config, analyticsUserId: undefined } });
    await s.run();
    expect(s.log.some((l) => l.startsWith('analytics'))).toBe(false);
  });

  it('silences debug output from the first step on', async () => {
    const printed = vi.fn();
    const debug = new DebugLog(printed);
    await steps({ debug }).run();
    debug.print('anything');
    expect(printed).not.toHaveBeenCalled();
  });
});

describe('when the platform cannot be created', () => {
  it('starts the reduced platform without ads and writes the errors captured so far to the console', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const early = new Error('raised before any reporter');
    errors.report(early);
    const reduced = createFakePlatform();
    const result = await obtainPlatform(
      () => Promise.reject(new Error('no plugin')),
      async () => reduced,
      errors,
    );
    expect(result).toEqual({ platform: reduced, reduced: true });
    expect(consoleError.mock.calls).toEqual([
      ['Unreported error:', early],
      ['Unreported error:', new Error('no plugin')],
    ]);
    errors.report(new Error('later'));
    expect(consoleError).toHaveBeenLastCalledWith('Unreported error:', new Error('later'));
  });

  it('hands the errors raised before it to one reporter, once, and on to the reduced start-up none again', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const early = new Error('raised before any reporter');
    errors.report(early);
    const crashReporter = new FakeCrashReporter();
    const { platform } = await obtainPlatform(
      () => Promise.reject(new Error('no plugin')),
      async () => createFakePlatform({ crashReporter }),
      errors,
    );
    await steps({ platform, withoutAds: true }).run();
    const handed = [...consoleError.mock.calls.map(([, error]) => error), ...crashReporter.captured];
    expect(handed.filter((error) => error === early)).toHaveLength(1);
    expect(crashReporter.captured).toEqual([]);
  });

  it('hands over the platform it could create, untouched', async () => {
    const platform = createFakePlatform();
    const result = await obtainPlatform(
      async () => platform,
      () => Promise.reject(new Error('unused')),
      errors,
    );
    expect(result).toEqual({ platform, reduced: false });
  });

  it('runs the reduced start-up without ads: the root and analytics all the same', async () => {
    const s = steps({ withoutAds: true });
    await s.run();
    expect(s.log).toEqual([
      'crash.init',
      ...IDENTITY,
      'register analytics',
      'root without ads',
      'analytics 123',
    ]);
  });
});

describe('errors before the crash reporter exists', () => {
  it('are kept up to a bound and handed over in order; the rest go to the console', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const raised = Array.from({ length: MAX_EARLY_ERRORS + 2 }, (_, i) => new Error(`e${i}`));
    for (const error of raised) errors.report(error);
    expect(consoleError.mock.calls).toEqual([
      ['Unreported error:', raised[MAX_EARLY_ERRORS]],
      ['Unreported error:', raised[MAX_EARLY_ERRORS + 1]],
    ]);
    const reporter = new FakeCrashReporter();
    errors.install(reporter);
    expect(reporter.captured).toEqual(raised.slice(0, MAX_EARLY_ERRORS));
  });

  it('go to the console when the reporter fails to take one', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new FakeCrashReporter();
    vi.spyOn(reporter, 'captureException').mockRejectedValue(new Error('transport down'));
    errors.install(reporter);
    errors.report(new Error('lost?'));
    await vi.waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('Unreported error:', new Error('lost?')),
    );
  });
});

describe('beforeSend', () => {
  it.each([
    ['no hint', { message: 'x' }, undefined, { message: 'x' }],
    ['an object hint', { message: 'x' }, { originalException: 1 }, { message: 'x' }],
    ['a text hint, no tags', { message: 'x' }, '/about', { message: 'x', tags: { activity: '/about' } }],
    [
      'a text hint, tags',
      { message: 'x', tags: { a: '1' } },
      '/about',
      { message: 'x', tags: { a: '1', activity: '/about' } },
    ],
  ])('with %s keeps the event', (_label, event, hint, expected) => {
    expect(beforeSend(event, hint)).toEqual(expected);
  });
});

describe('analytics tracker', () => {
  it.each([
    ['absent', undefined, true, 0],
    ['false', 'false', false, 0],
    ['garbage', '{not json', true, 1],
  ])('with the preference %s is enabled=%s', async (_label, stored, enabled, errors) => {
    const { AnalyticsTracker } = await import('../app/analytics-tracker');
    const preferences = new FakePreferences();
    if (stored !== undefined) preferences.values.set('FIREBASE_ANALYTICS_ENABLED', stored);
    const onError = vi.fn();
    const tracker = new AnalyticsTracker(new RecordingAnalytics(), preferences, onError);
    expect(tracker.analyticsEnabled).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(tracker.analyticsEnabled).toBe(enabled);
    expect(onError).toHaveBeenCalledTimes(errors);
  });
});
