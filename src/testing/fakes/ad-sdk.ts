// An ad SDK whose loads finish and whose full-screen ads close when the test says so.
import type {
  AdRequest,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerListener,
  ConsentAnswer,
  ConsentRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../../platform/ad-sdk/port';

interface PendingLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
}

export interface FakeBanner extends BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerListener;
  readonly host: HTMLElement | undefined;
  readonly disposed: boolean;
}

export const CONSENT_NOT_REQUIRED: ConsentAnswer = {
  kind: 'info',
  info: { status: 'notRequired', canRequestAds: true, privacyOptions: 'notRequired' },
};

/**
 * Test double: loads finish only when the test says so; shows are recorded and closed by the test. Consent
 * answers are the test's to set; `holdConsentInfo` keeps the next consent request waiting until
 * `releaseConsentInfo`.
 */
export class FakeAdSdk implements AdSdkPort {
  initializeCalls = 0;
  consentInfo: ConsentAnswer = CONSENT_NOT_REQUIRED;
  consentForm: ConsentAnswer = CONSENT_NOT_REQUIRED;
  privacyOptionsFormShows = true;
  holdConsentInfo = false;
  readonly consentCalls: { method: string; request?: ConsentRequest }[] = [];
  private heldConsent: (() => void) | undefined;
  readonly pendingLoads: PendingLoad[] = [];
  readonly requests: { kind: 'interstitial' | 'banner'; unitId: string; request: AdRequest }[] = [];
  readonly shown: InterstitialAd[] = [];
  readonly disposed: InterstitialAd[] = [];
  readonly banners: FakeBanner[] = [];
  private readonly callbacks = new Map<InterstitialAd, FullScreenCallbacks>();
  private serial = 0;

  async initialize(): Promise<void> {
    this.initializeCalls += 1;
  }

  async requestConsentInfo(request: ConsentRequest): Promise<ConsentAnswer> {
    this.consentCalls.push({ method: 'requestConsentInfo', request });
    if (this.holdConsentInfo) {
      this.holdConsentInfo = false;
      await new Promise<void>((resolve) => (this.heldConsent = resolve));
    }
    return this.consentInfo;
  }

  /** Answers the held consent request with `consentInfo` as it is now. */
  releaseConsentInfo(): void {
    const release = this.heldConsent;
    if (!release) throw new Error('No consent request is held');
    this.heldConsent = undefined;
    release();
  }

  async showConsentForm(): Promise<ConsentAnswer> {
    this.consentCalls.push({ method: 'showConsentForm' });
    return this.consentForm;
  }

  async showPrivacyOptionsForm(): Promise<boolean> {
    this.consentCalls.push({ method: 'showPrivacyOptionsForm' });
    return this.privacyOptionsFormShows;
  }

  loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.requests.push({ kind: 'interstitial', unitId, request });
    this.pendingLoads.push({ unitId, request, callbacks });
  }

  setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks): void {
    this.callbacks.set(ad, callbacks);
  }

  showInterstitial(ad: InterstitialAd): void {
    this.shown.push(ad);
  }

  disposeInterstitial(ad: InterstitialAd): void {
    this.disposed.push(ad);
    this.callbacks.delete(ad);
  }

  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    this.requests.push({ kind: 'banner', unitId, request });
    const banner = {
      unitId,
      size,
      request,
      listener,
      host: undefined as HTMLElement | undefined,
      disposed: false,
      attach(host: HTMLElement) {
        banner.host = host;
      },
      dispose() {
        banner.disposed = true;
      },
    };
    this.banners.push(banner);
    return banner;
  }

  /** Finishes the oldest outstanding load; returns the ad when it succeeded. */
  finishLoad(outcome: 'loaded' | 'failed' = 'loaded'): InterstitialAd | undefined {
    const load = this.pendingLoads.shift();
    if (!load) throw new Error('No interstitial load is outstanding');
    if (outcome === 'failed') {
      load.callbacks.onFailedToLoad({ code: 3, message: 'No fill' });
      return undefined;
    }
    this.serial += 1;
    const ad: InterstitialAd = { unitId: `${load.unitId}#${this.serial}` };
    load.callbacks.onLoaded(ad);
    return ad;
  }

  /** The callbacks of the ad shown last, to play the SDK's part. */
  lastShownCallbacks(): FullScreenCallbacks {
    const ad = this.shown.at(-1);
    const callbacks = ad && this.callbacks.get(ad);
    if (!callbacks) throw new Error('No interstitial with callbacks has been shown');
    return callbacks;
  }

  get liveBanners(): FakeBanner[] {
    return this.banners.filter((b) => !b.disposed);
  }
}
