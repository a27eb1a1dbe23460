// Start-up on a phone: the native crash reporter, AdMob and the ad service's first ping, through the real bridge.
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { appConfig } from '../support/app-config';

/**
 * The parts join as id+version+code@builder: 'com.example.app', '1.2.0', 7 and '3' would give
 * 'com.example.app+1.2.0+7@3'. The native SDK must receive exactly this text.
 */
const release = `${appConfig.applicationId}+${appConfig.appVersion}+${appConfig.versionCode}@${appConfig.builderVersion}`;

test('starts native crash reporting with the app identity, AdMob for non-personalised ads, and pings', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  expect(
    await page.evaluate(() => (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform()),
  ).toBe(platform);

  await expect.poll(async () => (await phone.calls('SentryCapacitor', 'initNativeSdk')).length).toBe(1);
  const [init] = await phone.calls('SentryCapacitor', 'initNativeSdk');
  const options = init!.options.options as { dsn?: string; release?: string; enableNative?: boolean };
  expect([options.dsn, options.release]).toEqual([appConfig.crashReporting.dsn, release]);
  // setUser may be called more than once, so the poll looks for one matching entry rather than
  // comparing the list.
  await expect
    .poll(async () => (await phone.calls('SentryCapacitor', 'setUser')).map((c) => c.options.defaultUserKeys))
    .toContainEqual({ id: appConfig.crashReporting.accountId });
  await expect
    .poll(async () => new Set((await phone.calls('SentryCapacitor', 'setTag')).map((c) => c.options.key)))
    .toEqual(new Set(['builderVersion', 'appId', 'appVersion', 'versionCode']));

  // Read without a poll: AdMob has to be initialised by the time openPhoneApp returns.
  expect(await phone.calls('AdMob', 'initialize')).toHaveLength(1);
  // Exactly one interstitial is prepared, as none has been shown and closed yet, while the number
  // of banner requests is left open.
  await expect.poll(async () => (await phone.calls('AdMob', 'prepareInterstitial')).length).toBe(1);
  await expect.poll(async () => (await phone.calls('AdMob', 'showBanner')).length).toBeGreaterThan(0);
  // Gathered after both polls, so each of the two formats contributes at least one request to the
  // npa check.
  const requests = [
    ...(await phone.calls('AdMob', 'prepareInterstitial')),
    ...(await phone.calls('AdMob', 'showBanner')),
  ];
  expect(requests.map((c) => c.options.npa)).toEqual(requests.map(() => true));

  // This list is taken once, without waiting, so the ping must have gone out before the ad
  // requests above were seen.
  const pings = phone.requests.filter((url) => url.pathname === '/v3/ping/');
  // Checking the length first makes pings[0] below certain to exist, and rules out a second ping
  // so far.
  expect(pings).toHaveLength(1);
  expect([pings[0]!.searchParams.get('l'), pings[0]!.searchParams.get('f')]).toEqual(['1', '0']);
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
    // Gives the page one more frame, since an empty list proves little if read too early.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await phone.calls('FirebaseAnalytics')).toEqual([]);
    expect(await phone.crashEvents()).toEqual([]);
  });

  test('a build with the Firebase files hands the configured user id to Firebase Analytics', async ({
    page,
    platform,
  }) => {
    // The extra package stands for the build with Firebase; the test above opens the app without
    // it and expects no call to the plugin.
    const phone = await openPhoneApp(page, { platform, extraPackages: ['@capacitor-firebase/analytics'] });
    await expect
      .poll(async () => (await phone.calls('FirebaseAnalytics', 'setUserId')).map((c) => c.options))
      .toEqual([{ userId: appConfig.analyticsUserId }]);
  });
});
