// The ad start-up: the scheduler, the ad-service client, the device check and the configured placements.
import { systemClock, type Clock } from '../../lib/clock';
import type { AppConfig } from '../../config/types';
import type { Platform } from '../../platform/platform';
import type { NavigationTracker } from '../../frame/navigation-dispatcher';
import { AdConfigClient } from './ad-config-client';
import { StateError } from './single-subscription-stream';
import { getAdPersonalization } from './ad-personalization';
import { BannerPlacement, getBannerAdProvider } from './banner-ad-provider';
import { InterstitialPlacement } from './interstitial-placement';
import { InterstitialScheduler } from './interstitial-scheduler';

/** Below this Android API level no ad is registered or loaded. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdStartupDeps {
  readonly addTracker: (tracker: NavigationTracker) => void;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
  readonly random?: () => number;
}

let scheduler: InterstitialScheduler | undefined;
let client: { readonly client: AdConfigClient; readonly stop: () => void } | undefined;
let sdkInitialized = false;
/** Entries of the third ad kind; none is configured, and nothing is settled about them beyond being held. */
export const otherPlacementHolder: AppConfig['otherPlacements'][number][] = [];

/** The process-wide scheduler, once the start-up has created it. */
export function getInterstitialScheduler(): InterstitialScheduler | undefined {
  return scheduler;
}

/** The process-wide ad-service client; there is none before the start-up has made it. */
export function getAdConfigClient(): AdConfigClient {
  if (!client) throw new StateError('No initialized');
  return client.client;
}

export async function runAdStartup(
  config: AppConfig,
  platform: Platform,
  deps: AdStartupDeps,
): Promise<void> {
  const clock = deps.clock ?? systemClock;
  const { adSdk } = platform;
  if (!sdkInitialized) {
    sdkInitialized = true;
    // Not waited for; the adapters queue their requests behind it.
    adSdk.initialize().catch((error: unknown) => console.log(String(error)));
  }

  const adService = new AdConfigClient(config.adService, {
    http: platform.http,
    hmac: platform.hmac,
    lifecycle: platform.lifecycle,
    clock,
    onMinInterval: (ms) => {
      interstitials.minInterval = ms;
    },
    ...(deps.log ? { log: deps.log } : {}),
    ...(deps.random ? { random: deps.random } : {}),
  });
  const interstitials = new InterstitialScheduler(clock, () => adService.adsEnabled);
  scheduler = interstitials;
  client?.stop();
  // The first ping leaves now, before anything waits for the device.
  client = { client: adService, stop: adService.start() };

  if (platform.device.platform === 'android') {
    const level = (await platform.device.androidApiLevel()) ?? -1;
    if (level < MIN_ANDROID_API_LEVEL) return;
  }

  const personalization = getAdPersonalization();
  const decision = personalization.init();

  otherPlacementHolder.push(...config.otherPlacements);

  if (config.interstitialPlacements.length > 0) {
    const placements = config.interstitialPlacements.map(
      (p) =>
        new InterstitialPlacement(p.adUnitId, adSdk, () => void adService.reportInterstitialImpression()),
    );
    interstitials.placements.push(...placements);
    deps.addTracker(interstitials);
    interstitials.minInterval = config.interstitialInterval;
    for (const placement of placements) {
      placement.owner = interstitials;
      void decision.then((personalized) => {
        placement.personalized = personalized;
      });
      placement.load();
    }
  }

  if (config.bannerPlacements.length > 0) {
    const provider = getBannerAdProvider();
    const placements = config.bannerPlacements.map((p) => new BannerPlacement(p.adUnitId));
    provider.placements.push(...placements);
    deps.addTracker(provider);
    for (const placement of placements) {
      placement.owner = provider;
      void decision.then((personalized) => {
        placement.personalized = personalized;
      });
    }
  }
}

export function resetAdStartupForTests(): void {
  client?.stop();
  client = undefined;
  scheduler = undefined;
  sdkInitialized = false;
  otherPlacementHolder.length = 0;
}
