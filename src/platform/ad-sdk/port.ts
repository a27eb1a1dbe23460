// The mobile-ads SDK: interstitials and 320 × 50 banners. Adapters: AdMob on phones, our test-ad stand-in on the web.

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

export interface AdSdkPort {
  initialize(): Promise<void>;
  /** Exactly one of the callbacks runs later. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void;
  /** The ad covers the screen until it is dismissed. */
  showInterstitial(ad: InterstitialAd): void;
  disposeInterstitial(ad: InterstitialAd): void;
  /** Creates a banner and starts loading it at once. */
  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
}
