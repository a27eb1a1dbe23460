// AdMob interstitials. The plugin holds one at a time: the ad loaded last is the one that can be shown.
import { AdMob, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type {
  AdError,
  AdRequest,
  AdSdkPort,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../port';
import { toAdError } from './ad-error';

export type InterstitialSdk = Pick<
  AdSdkPort,
  'loadInterstitial' | 'setFullScreenCallbacks' | 'showInterstitial' | 'disposeInterstitial'
>;

interface NativeInterstitial extends InterstitialAd {
  readonly serial: number;
}

/** One show: each callback at most once, and dismissed / failed-to-show exclusive. */
class ShowSession {
  private impressed = false;
  private settled = false;
  private end: () => void = () => {};
  /** Resolves once the show has ended: dismissed, or failed to show. */
  readonly ended = new Promise<void>((resolve) => (this.end = resolve));
  constructor(private readonly callbacks: FullScreenCallbacks | undefined) {}
  impression(): void {
    if (this.impressed || this.settled) return;
    this.impressed = true;
    this.callbacks?.onImpression();
  }
  dismissed(): void {
    if (this.settled) return;
    this.settled = true;
    this.end();
    this.callbacks?.onDismissed();
  }
  failed(error: AdError): void {
    if (this.settled) return;
    this.settled = true;
    this.end();
    this.callbacks?.onFailedToShow(error);
  }
}

/** `whenReady` is the plugin's one initialisation, shared with banners and consent. */
export function createAdMobInterstitials(whenReady: () => Promise<void>): InterstitialSdk {
  let serial = 0;
  let current: NativeInterstitial | undefined;
  const callbacksByAd = new Map<InterstitialAd, FullScreenCallbacks>();
  let session: ShowSession | undefined;
  let listeners: Promise<unknown> | undefined;
  const listen = (): void => {
    listeners ??= Promise.all([
      // "Showed" comes with every show; the plugin's AdImpression is the paid event, which carries revenue data
      // and comes only where the account gets it.
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => session?.impression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => session?.dismissed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        session?.failed(toAdError(error)),
      ),
    ]);
  };

  return {
    loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      listen();
      serial += 1;
      const ad: NativeInterstitial = { unitId, serial };
      // The plugin drops the ad of the shown unit when the show ends, a new one prepared meanwhile with it.
      const afterShow = session?.ended ?? Promise.resolve();
      Promise.all([whenReady(), afterShow])
        .then(() => AdMob.prepareInterstitial({ adId: unitId, npa: request.nonPersonalizedAds }))
        .then(
          () => {
            current = ad;
            callbacks.onLoaded(ad);
          },
          (error: unknown) => callbacks.onFailedToLoad(toAdError(error)),
        );
    },

    setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks) {
      callbacksByAd.set(ad, callbacks);
    },

    showInterstitial(ad: InterstitialAd) {
      const show = new ShowSession(callbacksByAd.get(ad));
      session = show;
      if (ad !== current) {
        // A later load replaced this ad inside the plugin.
        queueMicrotask(() => show.failed({ code: -1, message: 'The interstitial is no longer loaded' }));
        return;
      }
      current = undefined;
      AdMob.showInterstitial().catch((error: unknown) => show.failed(toAdError(error)));
    },

    disposeInterstitial(ad: InterstitialAd) {
      callbacksByAd.delete(ad);
      if (current === ad) current = undefined;
    },
  };
}
