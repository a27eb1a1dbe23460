// A stand-in for the AdMob plugin's JavaScript side in unit tests: records calls and keeps the listeners, so a
// test can play the plugin's events. Use with vi.mock('@capacitor-community/admob', () => import('./admob-fake')).
import { vi } from 'vitest';

type Listener = (event?: unknown) => void;

export const admob = {
  listeners: new Map<string, Listener>(),
  initialize: vi.fn(async () => {}),
  prepareInterstitial: vi.fn(async (_options: unknown) => ({})),
  showInterstitial: vi.fn(async () => {}),
  /** What the next banner load ends with; 'wait' leaves it out until a test plays the event. */
  bannerLoad: 'load' as 'load' | 'wait',
  // The plugin answers the call first and reports the load later, as an event.
  showBanner: vi.fn(async (_options: unknown) => {
    if (admob.bannerLoad === 'load') setTimeout(() => admob.listeners.get('b.loaded')?.(), 0);
  }),
  hideBanner: vi.fn(async () => {}),
  resumeBanner: vi.fn(async () => {}),
  removeBanner: vi.fn(async () => {}),
  requestConsentInfo: vi.fn(async (_options?: unknown): Promise<unknown> => ({})),
  showConsentForm: vi.fn(async (): Promise<unknown> => ({})),
  showPrivacyOptionsForm: vi.fn(async () => {}),
};

export const AdMob = {
  initialize: admob.initialize,
  prepareInterstitial: admob.prepareInterstitial,
  showInterstitial: admob.showInterstitial,
  showBanner: admob.showBanner,
  hideBanner: admob.hideBanner,
  resumeBanner: admob.resumeBanner,
  removeBanner: admob.removeBanner,
  requestConsentInfo: admob.requestConsentInfo,
  showConsentForm: admob.showConsentForm,
  showPrivacyOptionsForm: admob.showPrivacyOptionsForm,
  addListener: vi.fn(async (event: string, listener: Listener) => {
    admob.listeners.set(event, listener);
    return { remove: async () => {} };
  }),
};
export const InterstitialAdPluginEvents = {
  Showed: 'i.showed',
  AdImpression: 'i.paid',
  Dismissed: 'i.dismissed',
  FailedToShow: 'i.failedToShow',
};
export const BannerAdPluginEvents = {
  Loaded: 'b.loaded',
  FailedToLoad: 'b.failedToLoad',
  SizeChanged: 'b.sizeChanged',
};
export const BannerAdPosition = { BOTTOM_CENTER: 'BOTTOM_CENTER' };
export const BannerAdSize = { BANNER: 'BANNER' };
export const AdmobConsentDebugGeography = { DISABLED: 0, EEA: 1, NOT_EEA: 2, US: 3, OTHER: 4 };
