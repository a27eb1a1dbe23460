// @capacitor-community/admob: the plugin's own calls, and its interstitial, banner and consent calls from their
// files, split as the plugin splits its executors.
import { admobBanner } from './admob-banner';
import { admobConsent } from './admob-consent';
import { admobInterstitial } from './admob-interstitial';
import type { AppLifecycle } from './app';
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function admobPlugin(phone: NativePhone, life: AppLifecycle) {
  const { android, ok } = phone;
  const interstitial = admobInterstitial(phone, life);
  const consent = admobConsent(phone);
  const banner = admobBanner(phone);
  let initialized = false;
  // iOS: before initialize hands each executor the plugin (AdMobPlugin.swift:72-78), these find no view
  // controller and never answer (BannerExecutor.swift:12 and :91, AdInterstitialExecutor.swift:63).
  const afterInitialize = (handler: PluginHandlers[string]): PluginHandlers[string] =>
    android ? handler : (o, id) => (initialized ? handler(o, id) : 'pending');
  const handlers: PluginHandlers = {
    // iOS: the consent executor finds its view controller through the plugin, which initialize hands it
    // (ios/Sources/AdMobPlugin/AdMobPlugin.swift:78).
    initialize: () => ((initialized = true), consent.initialized(), ok()),
    trackingAuthorizationStatus: () => ok({ status: 'authorized' }),
    requestTrackingAuthorization: () => ok(),
    setApplicationMuted: () => ok(),
    setApplicationVolume: () => ok(),
    ...interstitial.handlers,
    ...banner,
    ...consent.handlers,
    showBanner: afterInitialize(banner.showBanner!),
    resumeBanner: afterInitialize(banner.resumeBanner!),
    showInterstitial: afterInitialize(interstitial.handlers.showInterstitial!),
  };
  return { handlers, dismissInterstitial: interstitial.dismissInterstitial, consent };
}
