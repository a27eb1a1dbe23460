// The ad SDK on phones, over the AdMob Capacitor plugin, composed as the plugin splits it: interstitials, banners
// and consent, over one initialisation. Reached only through the phone chunk, so the web bundle carries none of it.
import { AdMob } from '@capacitor-community/admob';
import type { AdSdkPort } from './port';
import { createAdMobBanners } from './capacitor/banner';
import { createAdMobConsent } from './capacitor/consent';
import { createAdMobInterstitials } from './capacitor/interstitial';

export function createAdMobSdk(): AdSdkPort {
  let ready: Promise<void> | undefined;
  const whenReady = (): Promise<void> => (ready ??= AdMob.initialize());
  return {
    initialize: whenReady,
    ...createAdMobConsent(whenReady),
    ...createAdMobInterstitials(whenReady),
    ...createAdMobBanners(whenReady),
  } satisfies AdSdkPort;
}
