import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/clock';
import { getAppConfig } from '../../config/app/app-config';
import type { AppConfig } from '../../config/types';
import { FakeAdSdk } from '../../testing/fakes/ad-sdk';
import { type DeviceInfoPort, type PlatformName } from '../../platform/device-info/port';
import { fakeDeviceInfo } from '../../testing/fakes/device-info';
import { createFakePlatform } from '../../testing/fake-platform';
import type { HttpPort } from '../../platform/http/port';
import type { NavigationTracker } from '../../frame/navigation-dispatcher';
import { PING_PERIOD_MS } from './ad-config-client';
import { BannerAdProvider } from './banner-ad-provider';
import { InterstitialScheduler } from './interstitial-scheduler';
import { AdState, runAdStartup } from './start-ads';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Each test's own ad state; their ad-service clients are stopped with the test.
const made: AdState[] = [];

function setup(options: { device?: DeviceInfoPort; answer?: string; config?: Partial<AppConfig> } = {}) {
  const sdk = new FakeAdSdk();
  const urls: string[] = [];
  const http: HttpPort = {
    get: async (url) => {
      urls.push(url);
      return {
        status: 200,
        contentType: 'application/json',
        body: new TextEncoder().encode(options.answer ?? '{}'),
      };
    },
  };
  const platform = createFakePlatform({ adSdk: sdk, http, device: options.device ?? fakeDeviceInfo('web') });
  const trackers: NavigationTracker[] = [];
  const clock = new FakeClock(1_700_000_000_000);
  const config = { ...getAppConfig(), ...options.config };
  const ads = new AdState();
  made.push(ads);
  // The start-up, and the consent round it leaves running (the fake SDK answers it at once).
  const start = (): Promise<void> =>
    runAdStartup(config, platform, ads, { addTracker: (t) => trackers.push(t), clock, log: () => {} }).then(
      settle,
    );
  return { sdk, urls, trackers, clock, start, config, ads };
}

afterEach(() => {
  for (const ads of made.splice(0)) ads.stop();
});

describe('ad start-up', () => {
  it('registers the scheduler then the banner provider, and starts loading the interstitial', async () => {
    const t = setup();
    await t.start();
    const scheduler = t.ads.scheduler!;
    expect(t.trackers).toEqual([scheduler, t.ads.banners]);
    expect(t.trackers[0]).toBeInstanceOf(InterstitialScheduler);
    expect(t.trackers[1]).toBeInstanceOf(BannerAdProvider);
    expect(scheduler.minInterval).toBe(60_000);
    expect(scheduler.placements.map((p) => [p.unitId, p.owner === scheduler, p.loading])).toEqual([
      [t.config.interstitialPlacements[0]!.adUnitId, true, true],
    ]);
    expect(t.ads.banners.placements.map((p) => [p.unitId, p.owner === t.ads.banners])).toEqual([
      [t.config.bannerPlacements[0]!.adUnitId, true],
    ]);
    // Banners load only when a slot is built.
    expect(t.sdk.requests.map((r) => r.kind)).toEqual(['interstitial']);
  });

  it("pings first, and the answer's interval reaches the scheduler", async () => {
    const t = setup({ answer: '{"interstitialDelay": 5}' });
    await t.start();
    expect(t.urls).toHaveLength(1);
    expect(new URL(t.urls[0]!).searchParams.get('l')).toBe('1');
    await settle();
    expect(t.ads.scheduler!.minInterval).toBe(5);
    expect(t.ads.adConfigClient.adsEnabled).toBe(true);
  });

  it("without an ad-configuration service pings nothing and keeps the configuration's pacing, ads on", async () => {
    const t = setup({ config: { adService: undefined, interstitialInterval: 90_000 } });
    await t.start();
    await settle();
    expect(t.urls).toEqual([]);
    const scheduler = t.ads.scheduler!;
    expect(scheduler.minInterval).toBe(90_000);
    expect(t.trackers[0]).toBe(scheduler);
    const gallery = t.config.activities.map((e) => e.activity).find((a) => a.kind === 'photoGallery')!;
    t.sdk.finishLoad();
    expect(scheduler.interceptNavigation(gallery, () => {})).toBe(true);
    // An impression has nowhere to be reported, and that is no error.
    t.sdk.lastShownCallbacks().onImpression();
    t.sdk.lastShownCallbacks().onDismissed();
    t.clock.advance(89_000);
    expect(scheduler.interceptNavigation(gallery, () => {})).toBe(false);
    expect(t.urls).toEqual([]);
  });

  it('has no ad-service client before the start-up, for reads and for dispose alike', () => {
    const { ads } = setup();
    expect(() => ads.adConfigClient).toThrow('No initialized');
    expect(() => ads.adConfigClient.dispose()).toThrow('No initialized');
  });

  it('asks for non-personalised ads, before and after the personalisation decision', async () => {
    const t = setup();
    await t.start();
    await settle();
    const scheduler = t.ads.scheduler!;
    expect(scheduler.placements[0]!.personalized).toBe(false);
    expect(t.ads.banners.placements[0]!.personalized).toBe(false);
    t.sdk.finishLoad();
    scheduler.placements[0]!.show();
    t.sdk.lastShownCallbacks().onDismissed();
    expect(t.sdk.requests.every((r) => r.request.nonPersonalizedAds)).toBe(true);
    expect(t.sdk.requests).toHaveLength(2);
  });

  it('initialises the SDK once per process', async () => {
    const t = setup();
    await t.start();
    await t.start();
    expect(t.sdk.initializeCalls).toBe(1);
  });

  it.each<[string, PlatformName, number | undefined, boolean]>([
    ['Android API level 19', 'android', 19, false],
    ['Android with no level reported', 'android', undefined, false],
    ['Android API level 20', 'android', 20, true],
    ['Android API level 34', 'android', 34, true],
    ['iOS', 'ios', undefined, true],
    ['the web', 'web', undefined, true],
  ])('on %s (%s, level %s) registers ads: %s', async (_name, platformName, level, registers) => {
    const t = setup({ device: fakeDeviceInfo(platformName, level) });
    await t.start();
    expect(t.trackers.length > 0).toBe(registers);
    expect(t.sdk.requests.length > 0).toBe(registers);
    expect(t.ads.banners.placements.length > 0).toBe(registers);
    // The client pings whatever the device.
    expect(t.urls).toHaveLength(1);
  });

  it('ends without ads when the device information fails, still pinging', async () => {
    const t = setup({
      device: {
        platform: 'android',
        androidApiLevel: () => Promise.reject(new Error('no device plugin')),
        languageTags: async () => [],
      },
    });
    await expect(t.start()).rejects.toThrow('no device plugin');
    expect(t.trackers).toHaveLength(0);
    expect(t.urls).toHaveLength(1);
  });

  it.each<[string, Partial<AppConfig>, number]>([
    ['no interstitial placements', { interstitialPlacements: [] }, 1],
    ['no banner placements', { bannerPlacements: [] }, 1],
    ['no placements at all', { interstitialPlacements: [], bannerPlacements: [] }, 0],
  ])('with %s registers only the trackers that have placements', async (_name, config, count) => {
    const t = setup({ config });
    await t.start();
    expect(t.trackers).toHaveLength(count);
  });

  it('overwrites a first ping answer applied while it waited for the device, until the next ping', async () => {
    let release: (level: number) => void = () => {};
    const device: DeviceInfoPort = {
      platform: 'android',
      androidApiLevel: () => new Promise((resolve) => (release = resolve)),
      languageTags: async () => [],
    };
    const t = setup({ device, answer: '{"interstitialDelay": 5000}' });
    const started = t.start();
    await settle();
    const scheduler = t.ads.scheduler!;
    expect(scheduler.minInterval).toBe(5000);
    release(33);
    await started;
    expect(scheduler.minInterval).toBe(60_000);
    t.clock.advance(PING_PERIOD_MS);
    await settle();
    expect(scheduler.minInterval).toBe(5000);
  });

  it('reports an impression of a shown interstitial to the ad service', async () => {
    const t = setup();
    await t.start();
    t.sdk.finishLoad();
    t.ads.scheduler!.placements[0]!.show();
    t.sdk.lastShownCallbacks().onImpression();
    await settle();
    expect(t.urls.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
  });
});
