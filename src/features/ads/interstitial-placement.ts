// One interstitial ad unit that keeps an ad loaded ahead, so a navigation can show it at once.
import type { AdRequest, AdSdkPort, InterstitialAd } from '../../platform/ad-sdk/port';

export const INTERSTITIAL_KIND = 'adMobInterstitial';

/** The scheduler that shows the placement and gets the navigation back when the ad has closed. */
export interface InterstitialOwner {
  resumeNavigation(): void;
}

export function adRequestFor(personalized: boolean): AdRequest {
  return { nonPersonalizedAds: !personalized };
}

/**
 * States: idle (neither flag, no ad), loading, ready (`loaded`, ad set), showing (neither flag, ad set).
 */
export class InterstitialPlacement {
  readonly kind = INTERSTITIAL_KIND;
  owner: InterstitialOwner | undefined;
  loaded = false;
  loading = false;
  personalized = false;
  ad: InterstitialAd | undefined;

  constructor(
    readonly unitId: string,
    private readonly sdk: AdSdkPort,
    private readonly reportImpression: () => void,
  ) {}

  load(): void {
    this.loading = true;
    this.loaded = false;
    this.sdk.loadInterstitial(this.unitId, adRequestFor(this.personalized), {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        this.attachCallbacks(ad);
      },
      onFailedToLoad: () => {
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    if (!this.loaded) return;
    if (this.ad) {
      this.loaded = false;
      this.sdk.showInterstitial(this.ad);
    }
  }

  private attachCallbacks(ad: InterstitialAd): void {
    // Dismissed and failed-to-show end the show; whichever comes first counts, so the navigation resumes once.
    let ended = false;
    const end = (): void => {
      if (ended) return;
      ended = true;
      try {
        this.owner?.resumeNavigation();
      } finally {
        // Even when the navigation throws, the placement must not stay stuck in its showing state.
        this.sdk.disposeInterstitial(ad);
        if (this.ad === ad) this.ad = undefined;
        this.load();
      }
    };
    this.sdk.setFullScreenCallbacks(ad, {
      onImpression: () => this.reportImpression(),
      onDismissed: end,
      onFailedToShow: end,
    });
  }
}
