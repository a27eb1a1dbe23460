// Start-up on a phone: the native crash reporter, AdMob and the ad service's first ping, through the real bridge.
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { openPictureOnPhone } from './flows';
import {
  appConfig,
  bannersShown,
  interstitialsShown,
  needs,
  pictureAt,
  releaseText,
} from '../support/app-config';

test('starts native crash reporting with the app identity', async ({ page, platform }) => {
  needs(appConfig.crashReporting !== undefined, 'has no crash reporting');
  // The `!` leans on the needs call before it, which asks for this very setting to be present.
  const crash = appConfig.crashReporting!;
  const phone = await openPhoneApp(page, { platform });
  // The function runs inside the page and sees that window, not the test's. Without a bridge the
  // optional call yields undefined, which equals no platform and fails here.
  expect(
    await page.evaluate(() => (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform()),
  ).toBe(platform);

  // The call is made while the page starts, so it is polled for; once the count is 1, the
  // destructuring below has an element to take.
  await expect.poll(async () => (await phone.calls('SentryCapacitor', 'initNativeSdk')).length).toBe(1);
  const [init] = await phone.calls('SentryCapacitor', 'initNativeSdk');
  // The outer options are the plugin call's arguments; the SDK's own settings sit one level
  // deeper, under a key of the same name.
  const options = init!.options.options as { dsn?: string; release?: string; enableNative?: boolean };
  expect([options.dsn, options.release]).toEqual([crash.dsn, releaseText]);
  // An account id is optional in the configuration. Where there is one, it is enough that one of
  // the setUser calls carries it.
  if (crash.accountId !== undefined)
    await expect
      .poll(async () =>
        (await phone.calls('SentryCapacitor', 'setUser')).map((c) => c.options.defaultUserKeys),
      )
      .toContainEqual({ id: crash.accountId });
  // A Set ignores order and repeats, so this settles which tags exist, not how often each is sent.
  // A fifth key would fail it.
  await expect
    .poll(async () => new Set((await phone.calls('SentryCapacitor', 'setTag')).map((c) => c.options.key)))
    .toEqual(new Set(['builderVersion', 'appId', 'appVersion', 'versionCode']));
});

test('starts AdMob once, and asks it for non-personalised ads only', async ({ page, platform }) => {
  needs(bannersShown || interstitialsShown, 'shows no ads');
  const phone = await openPhoneApp(page, { platform });
  expect(await phone.calls('AdMob', 'initialize')).toHaveLength(1);
  // Only the formats this app shows are waited for: with banners alone the list is ['showBanner'].
  const methods = [
    ...(interstitialsShown ? ['prepareInterstitial'] : []),
    ...(bannersShown ? ['showBanner'] : []),
  ];
  // Without this wait the list of requests could still be empty, and the comparison of npa below
  // would pass on [] against [].
  for (const method of methods)
    await expect.poll(async () => (await phone.calls('AdMob', method)).length).toBeGreaterThan(0);
  const requests = (await phone.calls('AdMob')).filter((c) => methods.includes(c.method));
  // The expected list is as long as the actual one, so two requests must give [true, true]; a
  // request without npa gives undefined and fails.
  expect(requests.map((c) => c.options.npa)).toEqual(requests.map(() => true));
});

test('an app without ads asks AdMob for none, on the dashboard, the grid or the viewer', async ({
  page,
  platform,
}) => {
  needs(
    appConfig.bannerPlacements.length === 0 && appConfig.interstitialPlacements.length === 0,
    'has ad placements',
  );
  const phone = await openPhoneApp(page, { platform });
  await openPictureOnPhone(page, phone, pictureAt(1));
  const asked = (await phone.calls('AdMob')).map((c) => c.method);
  // Calls such as initialize or requestConsentInfo may still appear; only method names containing
  // Interstitial or Banner count as asking for an ad.
  expect(asked.filter((method) => /Interstitial|Banner/.test(method))).toEqual([]);
});

test('the first ping says launch', async ({ page, platform }) => {
  // Optional chaining turns a missing ad service into undefined, so absent and switched off both
  // fail the `=== true`.
  needs(appConfig.adService?.enabled === true, 'has no ad service, or has it switched off');
  const phone = await openPhoneApp(page, { platform });
  await expect.poll(() => phone.requests.filter((url) => url.pathname === '/v3/ping/').length).toBe(1);
  const [ping] = phone.requests.filter((url) => url.pathname === '/v3/ping/');
  // searchParams.get returns strings, or null for an absent parameter, hence '1' and '0' rather
  // than numbers.
  expect([ping!.searchParams.get('l'), ping!.searchParams.get('f')]).toEqual(['1', '0']);
});

test.describe('analytics', () => {
  test('without the Firebase files (as committed) no analytics plugin is called and no crash is reported', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, { platform });
    // Everything start-up reports comes after the crash reporter's scope, which comes after its start.
    await expect
      .poll(async () => (await phone.calls('SentryCapacitor', 'setTag')).length)
      .toBeGreaterThanOrEqual(4);
    // requestAnimationFrame serves as the promise's executor: its frame callback is resolve, so
    // this waits one frame, giving late calls a chance to show before the checks for emptiness.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await phone.calls('FirebaseAnalytics')).toEqual([]);
    expect(await phone.crashEvents()).toEqual([]);
  });

  test('a build with the Firebase files hands the configured user id to Firebase Analytics', async ({
    page,
    platform,
  }) => {
    needs(appConfig.analyticsUserId !== undefined, 'has no analytics user id');
    const phone = await openPhoneApp(page, { platform, extraPackages: ['@capacitor-firebase/analytics'] });
    // The whole list is compared, so a second setUserId call, or one with further options, would
    // not match.
    await expect
      .poll(async () => (await phone.calls('FirebaseAnalytics', 'setUserId')).map((c) => c.options))
      .toEqual([{ userId: appConfig.analyticsUserId }]);
  });
});

test('native crash reporting starts, with its identity, before any other plugin is called', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  await expect
    .poll(async () => (await phone.calls('SentryCapacitor', 'setTag')).length)
    .toBeGreaterThanOrEqual(4);
  // The first screen's own script hides the splash before any of the app's code has loaded.
  const calls = (await phone.calls()).filter((c) => !(c.plugin === 'SplashScreen' && c.method === 'hide'));
  // findIndex gives -1 when no other plugin was called, and slice(0, -1) would drop the last call,
  // so the full length is used then. With six crash reporter calls followed by one to AdMob,
  // firstOther is 6 and `before` holds those six names.
  const firstOther = calls.findIndex((c) => c.plugin !== 'SentryCapacitor');
  const before = calls.slice(0, firstOther < 0 ? calls.length : firstOther).map((c) => c.method);
  expect(before[0]).toBe('initNativeSdk');
  expect(before).toContain('setUser');
  // Each tag reaches the native side once.
  expect(before.filter((m) => m === 'setTag')).toHaveLength(4);
});

test('after crash reporting, consent is asked before the first ad request', async ({ page, platform }) => {
  needs(bannersShown || interstitialsShown, 'shows no ads');
  const phone = await openPhoneApp(page, { platform });
  const isAdRequest = (c: { plugin: string; method: string }) =>
    c.plugin === 'AdMob' && /^(prepareInterstitial|showBanner)$/.test(c.method);
  await expect.poll(async () => (await phone.calls()).some(isAdRequest)).toBe(true);
  // One snapshot serves all three searches, so their indexes can be compared with each other.
  const calls = await phone.calls();
  const at = (found: (c: (typeof calls)[number]) => boolean) => calls.findIndex(found);
  const order = [
    at((c) => c.method === 'initNativeSdk'),
    at((c) => c.plugin === 'AdMob' && c.method === 'requestConsentInfo'),
    at(isAdRequest),
  ];
  // A call that was never made has index -1, and [-1, 3, 5] is in ascending order, so the sort
  // check alone would let it through.
  expect(order.every((index) => index >= 0)).toBe(true);
  // The copy keeps sort from reordering `order` itself, and the comparator is needed because the
  // default sort compares as text, putting 10 before 9.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test('an error thrown as the first screen shows, before the app has loaded, is reported once', async ({
  page,
  platform,
}) => {
  // Init scripts apply to documents loaded afterwards, so this has to be registered before
  // openPhoneApp loads the page.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      // Thrown from a timer, the error is uncaught in a task of its own and the listener still
      // reaches the rejection below, so both global paths, error and unhandledrejection, are
      // exercised.
      setTimeout(() => {
        throw new Error('thrown as the first screen shows');
      }, 0);
      void Promise.reject(new Error('rejected as the first screen shows'));
    });
  });
  const phone = await openPhoneApp(page, { platform });
  // An event without an exception maps to undefined instead of throwing, so other kinds of event
  // do no harm here.
  const reported = async () => (await phone.crashEvents()).map((e) => e.exception?.values?.[0]?.value);
  await expect
    .poll(reported)
    .toEqual(
      expect.arrayContaining(['thrown as the first screen shows', 'rejected as the first screen shows']),
    );
  // Start-up is over once the scope is set; nothing is sent twice after it.
  await expect
    .poll(async () => (await phone.calls('SentryCapacitor', 'setTag')).length)
    .toBeGreaterThanOrEqual(4);
  await phone.calls();
  const values = await reported();
  // arrayContaining above accepts repeats, so the exact count has to be checked apart, once for
  // each message.
  expect(values.filter((v) => v === 'thrown as the first screen shows')).toHaveLength(1);
  expect(values.filter((v) => v === 'rejected as the first screen shows')).toHaveLength(1);
});

test("a chunk that fails to load before the app's code runs is reported once, as this app's", async ({
  page,
  platform,
}) => {
  // React's own chunk, asked for apart from the app's, which brings React with it and starts all the same.
  await page.route('**/assets/start-runtime-*.js', (route) => route.abort('failed'));
  needs(appConfig.crashReporting !== undefined, 'has no crash reporting');
  const phone = await openPhoneApp(page, { platform });
  // The message must name the aborted chunk after the import failure, so a failed import of some
  // other module is not counted.
  const failed = async () =>
    (await phone.crashEvents()).filter((e) =>
      /dynamically imported module.*start-runtime/.test(e.exception?.values?.[0]?.value ?? ''),
    );
  await expect.poll(async () => (await failed()).length).toBe(1);
  const [event] = await failed();
  // The failure precedes the app's code, yet the event must carry the same release, user and appId
  // as later ones. With no account id configured, the user id must be undefined too.
  expect([event!.release, event!.user?.id, event!.tags?.appId]).toEqual([
    releaseText,
    appConfig.crashReporting!.accountId,
    appConfig.applicationId,
  ]);
  await phone.calls();
  expect(await failed()).toHaveLength(1);
});
