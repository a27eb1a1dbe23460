// The mobile-ads SDK: interstitials and 320 × 50 banners. Adapters: AdMob on phones, our test-ad stand-in on the web.

export interface AdSdkPort {
  initialize(): Promise<void>;
}
