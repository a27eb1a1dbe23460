// The mobile-ads SDK: consent, interstitials and 320 × 50 banners. Adapters: AdMob on phones, our test-ad stand-in
// on the web.

/** What every ad request carries: only whether personalised ads are ruled out. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** An interstitial the SDK has loaded; the app only hands it back. */
export interface InterstitialAd {
  readonly unitId: string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** Each runs at most once per show. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface BannerListener {
  onLoaded?(): void;
  onFailedToLoad?(error: AdError): void;
  /** The size the banner is drawn at; 0 × 0 when it is gone (failed, removed). */
  onSizeChanged?(size: AdSize): void;
}

export interface BannerAd {
  /** Shows the banner in `host` once it has loaded, and nothing before. */
  attach(host: HTMLElement): void;
  /** Releases the banner; it disappears from its host. */
  dispose(): void;
}

/** Where the user's consent stands, as the SDK's consent platform (Google's UMP) keeps it. */
export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

/** Whether the app must offer an entry to the privacy options form. */
export type PrivacyOptionsRequirement = 'required' | 'notRequired' | 'unknown';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** The SDK's word on whether ads may be requested now. */
  readonly canRequestAds: boolean;
  readonly privacyOptions: PrivacyOptionsRequirement;
}

/** An answer of the consent platform, or why there is none (offline, a form that did not load…). */
export type ConsentAnswer =
  | { readonly kind: 'info'; readonly info: ConsentInfo }
  | { readonly kind: 'unavailable'; readonly reason: string };

/** A test region for the consent platform; honoured only on the SDK's test devices. */
export type ConsentDebugGeography = 'eea' | 'regulatedUsState' | 'other';

export interface ConsentRequest {
  readonly debugGeography?: ConsentDebugGeography;
  /** The hashed ids of real devices that count as test devices (the SDK logs each device's own). */
  readonly testDeviceIds?: readonly string[];
}

export interface AdSdkPort {
  initialize(): Promise<void>;
  /** Brings the consent information up to date. */
  requestConsentInfo(request: ConsentRequest): Promise<ConsentAnswer>;
  /** Shows the consent form where one is required; answers the information as it stands after it. */
  showConsentForm(): Promise<ConsentAnswer>;
  /** Shows the privacy options form; resolves when it has closed, `false` when it could not be shown. */
  showPrivacyOptionsForm(): Promise<boolean>;
  /** Exactly one of the callbacks runs later. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** The ad covers the screen until it is dismissed. */
  showInterstitial(ad: InterstitialAd): void;
  disposeInterstitial(ad: InterstitialAd): void;
  /** Creates a banner and starts loading it at once. */
  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
}
