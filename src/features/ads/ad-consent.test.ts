import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/clock';
import { getAppConfig } from '../../config/app/app-config';
import type { ConsentAnswer, ConsentInfo } from '../../platform/ad-sdk/port';
import { FakeAdSdk } from '../../testing/fakes/ad-sdk';
import { FakePreferences } from '../../testing/fakes/preferences';
import { createFakePlatform } from '../../testing/fake-platform';
import { fakeDeviceInfo } from '../../testing/fakes/device-info';
import type { PlatformName } from '../../platform/device-info/port';
import { AdConsent, CAN_REQUEST_ADS_KEY, consentRequestFrom, NO_CONSENT } from './ad-consent';
import { AdState, runAdStartup } from './start-ads';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const info = (status: ConsentInfo['status'], canRequestAds: boolean, privacy = false): ConsentAnswer => ({
  kind: 'info',
  info: { status, canRequestAds, privacyOptions: privacy ? 'required' : 'notRequired' },
});
const OFFLINE: ConsentAnswer = { kind: 'unavailable', reason: 'Request consent info failed' };
const FORM_FAILED: ConsentAnswer = { kind: 'unavailable', reason: 'Error when show consent form' };

function setup(answers: { info: ConsentAnswer; form?: ConsentAnswer; stored?: string }) {
  const sdk = new FakeAdSdk();
  sdk.consentInfo = answers.info;
  if (answers.form) sdk.consentForm = answers.form;
  const preferences = new FakePreferences();
  if (answers.stored !== undefined) preferences.values.set(CAN_REQUEST_ADS_KEY, answers.stored);
  const consent = new AdConsent();
  const lines: string[] = [];
  const gather = () => consent.gather({ sdk, preferences, request: {}, log: (line) => lines.push(line) });
  return { sdk, preferences, consent, lines, gather };
}

describe('the consent round', () => {
  it.each<[string, Parameters<typeof setup>[0], string[], boolean, boolean]>([
    ['outside the EEA', { info: info('notRequired', true) }, ['requestConsentInfo'], true, false],
    [
      'in the EEA, consent given in the form',
      { info: info('required', false, true), form: info('obtained', true, true) },
      ['requestConsentInfo', 'showConsentForm'],
      true,
      true,
    ],
    [
      'in the EEA, the form dismissed without a choice',
      { info: info('required', false, true), form: info('required', false, true) },
      ['requestConsentInfo', 'showConsentForm'],
      false,
      true,
    ],
    [
      'in the EEA, a form that fails to load',
      { info: info('required', false, true), form: FORM_FAILED },
      ['requestConsentInfo', 'showConsentForm'],
      false,
      true,
    ],
    [
      'in the EEA, consent gathered by an earlier launch',
      { info: info('obtained', true, true) },
      ['requestConsentInfo'],
      true,
      true,
    ],
    [
      'a status the plugin does not define',
      { info: info('unknown', false) },
      ['requestConsentInfo'],
      false,
      false,
    ],
    [
      'no information, consent gathered before',
      { info: OFFLINE, stored: 'true' },
      ['requestConsentInfo'],
      true,
      false,
    ],
    [
      'no information, ads refused before',
      { info: OFFLINE, stored: 'false' },
      ['requestConsentInfo'],
      false,
      false,
    ],
    ['no information and none before', { info: OFFLINE }, ['requestConsentInfo'], false, false],
    [
      'no information and a stored value gone bad',
      { info: OFFLINE, stored: 'yes' },
      ['requestConsentInfo'],
      false,
      false,
    ],
  ])('%s', async (_name, answers, calls, canRequestAds, privacyOptionsRequired) => {
    const t = setup(answers);
    await t.gather();
    expect(t.sdk.consentCalls.map((c) => c.method)).toEqual(calls);
    expect(t.consent.state).toEqual({ phase: 'decided', canRequestAds, privacyOptionsRequired });
    expect(await t.consent.whenDecided()).toBe(canRequestAds);
  });

  it("keeps the SDK's every answer for a launch that cannot ask, and nothing it did not say", async () => {
    const given = setup({ info: info('required', false, true), form: info('obtained', true, true) });
    await given.gather();
    expect(given.preferences.writes).toEqual([[CAN_REQUEST_ADS_KEY, true]]);

    const offline = setup({ info: OFFLINE, stored: 'true' });
    await offline.gather();
    expect(offline.preferences.writes).toEqual([]);
  });

  it('ends without ads when the SDK throws, and asks once however often it is started', async () => {
    const t = setup({ info: info('notRequired', true) });
    t.sdk.requestConsentInfo = () => Promise.reject(new Error('bridge gone'));
    await Promise.all([t.gather(), t.gather()]);
    expect(t.consent.state).toEqual({
      phase: 'decided',
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    expect(t.lines).toEqual(['Consent: Error: bridge gone']);
  });

  it('opens the privacy options form, then takes the SDK’s new word; a form that fails says so', async () => {
    const t = setup({ info: info('obtained', true, true) });
    expect(await t.consent.openPrivacyOptions()).toBe(false);
    await t.gather();
    t.sdk.consentInfo = info('obtained', false, true);
    expect(await t.consent.openPrivacyOptions()).toBe(true);
    expect(t.sdk.consentCalls.map((c) => c.method)).toEqual([
      'requestConsentInfo',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
    ]);
    expect(t.consent.state.canRequestAds).toBe(false);

    t.sdk.privacyOptionsFormShows = false;
    expect(await t.consent.openPrivacyOptions()).toBe(false);
    expect(t.consent.state.privacyOptionsRequired).toBe(true);
  });
});

describe('ads behind the consent round', () => {
  const made: AdState[] = [];
  afterEach(() => {
    for (const ads of made.splice(0)) ads.stop();
  });

  // The consent platform is a phone's: there the round runs.
  function startWith(sdk: FakeAdSdk, on: PlatformName = 'ios', ads = new AdState()) {
    made.push(ads);
    const platform = createFakePlatform({ adSdk: sdk, device: fakeDeviceInfo(on, 34) });
    const started = runAdStartup(getAppConfig(), platform, ads, {
      addTracker: () => {},
      clock: new FakeClock(1_700_000_000_000),
      log: () => {},
      consentTrial: { geography: 'eea', testDevices: 'A1' },
    });
    return { ads, started };
  }

  it('lets the start-up end while the round runs, and sends the first request only once the SDK allows it', async () => {
    const sdk = new FakeAdSdk();
    sdk.holdConsentInfo = true;
    const { ads, started } = startWith(sdk);
    await started;
    await settle();
    const placement = ads.scheduler!.placements[0]!;
    expect([placement.loading, sdk.requests]).toEqual([true, []]);

    const gated = ads.banners.sdk!;
    const host = document.createElement('div');
    const banner = gated.createBanner(
      'banner/1',
      { width: 320, height: 50 },
      { nonPersonalizedAds: true },
      {},
    );
    banner.attach(host);
    const disposedEarly = gated.createBanner(
      'banner/2',
      { width: 320, height: 50 },
      { nonPersonalizedAds: true },
      {},
    );
    disposedEarly.dispose();

    sdk.releaseConsentInfo();
    await settle();
    expect(sdk.requests.map((r) => [r.kind, r.unitId])).toEqual([
      ['interstitial', getAppConfig().interstitialPlacements[0]!.adUnitId],
      ['banner', 'banner/1'],
    ]);
    expect(sdk.banners[0]!.host).toBe(host);
  });

  it('asks for no ad at all where the SDK says no, and the placements fail as a refused load does', async () => {
    const sdk = new FakeAdSdk();
    sdk.consentInfo = info('required', false, true);
    sdk.consentForm = info('required', false, true);
    const { ads, started } = startWith(sdk);
    await started;
    await settle();
    const placement = ads.scheduler!.placements[0]!;
    expect([placement.loading, placement.loaded]).toEqual([false, false]);
    // A later load (the scheduler's, at a navigation) is refused at once.
    placement.load();
    expect(placement.loading).toBe(false);

    const failures: unknown[] = [];
    ads.banners.sdk!.createBanner(
      'banner/1',
      { width: 320, height: 50 },
      { nonPersonalizedAds: true },
      {
        onFailedToLoad: (error) => failures.push(error),
      },
    );
    expect(failures).toEqual([NO_CONSENT]);
    expect(sdk.requests).toEqual([]);
  });
  it.each<PlatformName>(['android', 'ios'])(
    "on %s offers About's privacy options as the round decides, also to views that looked before",
    async (on) => {
      const sdk = new FakeAdSdk();
      sdk.consentInfo = info('obtained', true, true);
      const { ads, started } = startWith(sdk, on);
      const entry = ads.privacyOptions;
      let told = 0;
      const unsubscribe = entry.subscribe(() => (told += 1));
      const left = entry.subscribe(() => (told += 100));
      left();
      expect(entry.privacyOptionsRequired()).toBe(false);
      expect(await entry.openPrivacyOptions()).toBe(false);

      await started;
      await settle();
      expect([told > 0, told < 100, entry.privacyOptionsRequired()]).toEqual([true, true, true]);
      expect(await entry.openPrivacyOptions()).toBe(true);
      expect(sdk.consentCalls).toEqual([
        { method: 'requestConsentInfo', request: { debugGeography: 'eea', testDeviceIds: ['A1'] } },
        { method: 'showPrivacyOptionsForm' },
        { method: 'requestConsentInfo', request: { debugGeography: 'eea', testDeviceIds: ['A1'] } },
      ]);
      // A second start-up keeps this launch's round.
      await startWith(sdk, on, ads).started;
      expect(sdk.consentCalls).toHaveLength(3);
      unsubscribe();
      expect(ads.consent!.subscriberCount).toBe(0);
    },
  );

  it('on the web asks nothing and lets the first request out at once; no privacy options are offered', async () => {
    const sdk = new FakeAdSdk();
    sdk.consentInfo = info('required', false, true);
    const { ads, started } = startWith(sdk, 'web');
    await started;
    expect(sdk.requests.map((r) => r.kind)).toEqual(['interstitial']);
    await settle();
    expect([sdk.consentCalls, ads.consent, ads.privacyOptions.privacyOptionsRequired()]).toEqual([
      [],
      undefined,
      false,
    ]);
    expect(await ads.privacyOptions.openPrivacyOptions()).toBe(false);
  });
});

describe('the consent request of a build made for trying the form', () => {
  it.each<[unknown, unknown, object]>([
    [undefined, undefined, {}],
    ['eea', undefined, { debugGeography: 'eea' }],
    ['regulated-us-state', '', { debugGeography: 'regulatedUsState' }],
    ['other', ' 33BE2250B4 , , bad id; rm ', { debugGeography: 'other', testDeviceIds: ['33BE2250B4'] }],
    ['EEA', 'A1,B2', { testDeviceIds: ['A1', 'B2'] }],
    ['constructor', 42, {}],
  ])('geography %j and devices %j ask with %j', (geography, devices, request) => {
    expect(consentRequestFrom(geography, devices)).toEqual(request);
  });
});
