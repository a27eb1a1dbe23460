// @capacitor-community/admob: the plugin's own calls, and its interstitial, banner and consent calls from their
// files, split as the plugin splits its executors.
import { admobBanner } from './admob-banner';
import { admobConsent } from './admob-consent';
import { admobInterstitial } from './admob-interstitial';
import type { AppLifecycle } from './app';
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function admobPlugin(phone: NativePhone, life: AppLifecycle) {
  const { ok } = phone;
  const interstitial = admobInterstitial(phone, life);
  const consent = admobConsent(phone);
  const handlers: PluginHandlers = {
    // iOS: the consent executor finds its view controller through the plugin, which initialize hands it
    // (ios/Sources/AdMobPlugin/AdMobPlugin.swift:78).
    initialize: () => (consent.initialized(), ok()),
    trackingAuthorizationStatus: () => ok({ status: 'authorized' }),
    requestTrackingAuthorization: () => ok(),
    setApplicationMuted: () => ok(),
    setApplicationVolume: () => ok(),
    ...interstitial.handlers,
    ...admobBanner(phone),
    ...consent.handlers,
  };
  return { handlers, dismissInterstitial: interstitial.dismissInterstitial, consent };
}
