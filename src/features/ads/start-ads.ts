// The ad start-up: the scheduler, the ad-service client, the device check, consent and the configured placements.
import { systemClock, type Clock } from '../../lib/clock';
import type { AppConfig } from '../../config/types';
import type { Platform } from '../../platform/platform';
import type { NavigationTracker } from '../../frame/navigation-dispatcher';
import { AdConfigClient } from './ad-config-client';
import type { AdConsent, ConsentTrial } from './ad-consent';
import { StateError } from './single-subscription-stream';
import { AdPersonalization } from './ad-personalization';
import { BannerAdProvider, BannerPlacement } from './banner-ad-provider';
import { InterstitialPlacement } from './interstitial-placement';
import { InterstitialScheduler } from './interstitial-scheduler';
import { PrivacyOptionsSlot } from './privacy-options';

/** Below this Android API level no ad is registered or loaded. */
export const MIN_ANDROID_API_LEVEL = 20;

export interface AdStartupDeps {
  readonly addTracker: (tracker: NavigationTracker) => void;
  readonly clock?: Clock;
  readonly log?: (line: string) => void;
  readonly random?: () => number;
  /** The settings of a build made to try the consent form on a real device. */
  readonly consentTrial?: ConsentTrial;
}

/** What the ad start-up makes and keeps for the app's lifetime. */
export class AdState {
  readonly personalization = new AdPersonalization();
  readonly banners = new BannerAdProvider();
  /** This launch's consent round, on phones once its code has loaded; the web has no consent platform. */
  consent: AdConsent | undefined;
  /** About's privacy options entry: the consent round's where there is one, never offered elsewhere. */
  readonly privacyOptions = new PrivacyOptionsSlot();
  /** Entries of the third ad kind; none is configured, and nothing is settled about them beyond being held. */
  readonly otherPlacements: AppConfig['otherPlacements'][number][] = [];
  /** The scheduler, once the start-up has created it. */
  scheduler: InterstitialScheduler | undefined;
  sdkInitialized = false;
  private client: { readonly client: AdConfigClient; readonly stop: () => void } | undefined;

  /** The ad-service client; there is none before the start-up has made it. */
  get adConfigClient(): AdConfigClient {
    if (!this.client) throw new StateError('No initialized');
    return this.client.client;
  }

  /** Starts `client` in place of any earlier one. */
  startClient(client: AdConfigClient): void {
    this.client?.stop();
    this.client = { client, stop: client.start() };
  }

  stop(): void {
    this.client?.stop();
    this.client = undefined;
  }
}

export async function runAdStartup(
  config: AppConfig,
  platform: Platform,
  ads: AdState,
  deps: AdStartupDeps,
): Promise<void> {
  const clock = deps.clock ?? systemClock;
  const log = deps.log ?? ((line: string) => console.log(line));
  const { adSdk } = platform;
  // Only phones have a consent platform (the web stand-in answers that none is needed), so only they load its
  // code, from the app's own files, while the start-up goes on. A failed load ends the start-up without ads.
  const consentCode = platform.device.platform === 'web' ? undefined : import('./ad-consent');
  void consentCode?.catch(() => {});
  if (!ads.sdkInitialized) {
    ads.sdkInitialized = true;
    // Not waited for; the adapters queue their requests behind it.
    adSdk.initialize().catch((error: unknown) => console.log(String(error)));
  }

  // Without an ad-configuration service, interstitials stay on and keep the configuration's own interval.
  const adService =
    config.adService &&
    new AdConfigClient(config.adService, {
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
  const interstitials = new InterstitialScheduler(clock, () => adService?.adsEnabled ?? true);
  ads.scheduler = interstitials;
  // The first ping leaves now, before anything waits for the device.
  if (adService) ads.startClient(adService);

  if (platform.device.platform === 'android') {
    const level = (await platform.device.androidApiLevel()) ?? -1;
    if (level < MIN_ANDROID_API_LEVEL) return;
  }

  // Consent holds back the first ad request of the launch, not the first screen: the round (and the form it may
  // show) runs on after the start-up has ended, and every request of the placements waits for its end.
  let gatedSdk = adSdk;
  if (consentCode) {
    const { AdConsent, consentGatedSdk, consentRequestFrom } = await consentCode;
    const consent = (ads.consent ??= new AdConsent());
    ads.privacyOptions.fill(consent);
    const trial = deps.consentTrial;
    void consent.gather({
      sdk: adSdk,
      preferences: platform.preferences,
      request: consentRequestFrom(trial?.geography, trial?.testDevices),
      log,
    });
    gatedSdk = consentGatedSdk(adSdk, consent);
  }

  const decision = ads.personalization.init();

  ads.otherPlacements.push(...config.otherPlacements);

  if (config.interstitialPlacements.length > 0) {
    const placements = config.interstitialPlacements.map(
      (p) =>
        new InterstitialPlacement(p.adUnitId, gatedSdk, () => void adService?.reportInterstitialImpression()),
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
    const provider = ads.banners;
    provider.sdk = gatedSdk;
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
