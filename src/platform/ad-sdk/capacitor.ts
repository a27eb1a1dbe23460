// The ad SDK on phones, over the AdMob Capacitor plugin. Loaded with import() so the web bundle carries none of it.
//
// The plugin holds one interstitial and one banner at a time, drawn natively over the WebView. Interstitials: the
// ad loaded last is the one that can be shown. Banners: of the attached banner hosts, the one attached last that is
// visible gets the native banner, placed over the host by its bottom margin; none visible, none shown.
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdRequest,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './port';

interface NativeInterstitial extends InterstitialAd {
  readonly serial: number;
}

/** One show: each callback at most once, and dismissed / failed-to-show exclusive. */
class ShowSession {
  private impressed = false;
  private settled = false;
  constructor(private readonly callbacks: FullScreenCallbacks | undefined) {}
  impression(): void {
    if (this.impressed || this.settled) return;
    this.impressed = true;
    this.callbacks?.onImpression();
  }
  dismissed(): void {
    if (this.settled) return;
    this.settled = true;
    this.callbacks?.onDismissed();
  }
  failed(error: AdError): void {
    if (this.settled) return;
    this.settled = true;
    this.callbacks?.onFailedToShow(error);
  }
}

function toAdError(error: unknown): AdError {
  const e = error as Partial<AdMobError> | undefined;
  return {
    code: typeof e?.code === 'number' ? e.code : -1,
    message: typeof e?.message === 'string' ? e.message : String(error),
  };
}

interface AttachedBanner {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly listener: BannerListener;
  host: HTMLElement | undefined;
}

// The plugin measures its margin from the bottom of the safe area (Android 15+ and iOS add the bottom inset).
const SAFE_BOTTOM = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))';
let insetProbe: HTMLElement | undefined;
function bottomInset(): number {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText = `position:fixed;left:0;bottom:0;width:0;visibility:hidden;pointer-events:none;height:${SAFE_BOTTOM}`;
    document.documentElement.appendChild(insetProbe);
  }
  return insetProbe.getBoundingClientRect().height;
}

function isShown(host: HTMLElement): boolean {
  if (!host.isConnected) return false;
  const rect = host.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  return host.checkVisibility
    ? host.checkVisibility({ visibilityProperty: true, opacityProperty: true })
    : true;
}

export function createAdMobSdk(): AdSdkPort {
  let ready: Promise<void> | undefined;
  const whenReady = (): Promise<void> => (ready ??= AdMob.initialize());

  // Interstitials.
  let serial = 0;
  let current: NativeInterstitial | undefined;
  const callbacksByAd = new Map<InterstitialAd, FullScreenCallbacks>();
  let session: ShowSession | undefined;
  let interstitialListeners: Promise<unknown> | undefined;
  const listenToInterstitials = (): void => {
    interstitialListeners ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => session?.impression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => session?.dismissed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        session?.failed(toAdError(error)),
      ),
    ]);
  };

  // Banners.
  const attached: AttachedBanner[] = [];
  let active: AttachedBanner | undefined;
  let activeMargin = -1;
  let queue: Promise<void> = Promise.resolve();
  let scheduled = false;
  let observer: MutationObserver | undefined;
  let bannerListeners: Promise<unknown> | undefined;

  const run = (step: () => Promise<void>): void => {
    queue = queue.then(step).catch(() => {});
  };

  const placeBanner = (): void => {
    scheduled = false;
    let next: AttachedBanner | undefined;
    for (let i = attached.length - 1; i >= 0; i -= 1) {
      const entry = attached[i]!;
      if (entry.host && isShown(entry.host)) {
        next = entry;
        break;
      }
    }
    const margin = next?.host
      ? Math.max(0, Math.round(window.innerHeight - bottomInset() - next.host.getBoundingClientRect().bottom))
      : -1;
    if (next === active && margin === activeMargin) return;
    const previous = active;
    active = next;
    activeMargin = margin;
    run(async () => {
      if (previous) await AdMob.removeBanner();
      if (!next) return;
      await whenReady();
      await AdMob.showBanner({
        adId: next.unitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
        npa: next.request.nonPersonalizedAds,
      });
    });
  };

  const schedulePlacement = (): void => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(placeBanner);
  };

  const watchLayout = (): void => {
    if (observer) return;
    observer = new MutationObserver(schedulePlacement);
    observer.observe(document.body, {
      attributes: true,
      subtree: true,
      childList: true,
      attributeFilter: ['style', 'class', 'aria-hidden', 'hidden'],
    });
    window.addEventListener('resize', schedulePlacement);
    bannerListeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => active?.listener.onLoaded?.()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        active?.listener.onFailedToLoad?.(toAdError(error)),
      ),
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) =>
        active?.listener.onSizeChanged?.({ width: size.width, height: size.height }),
      ),
    ]);
  };

  return {
    initialize: whenReady,

    loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      listenToInterstitials();
      serial += 1;
      const ad: NativeInterstitial = { unitId, serial };
      whenReady()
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

    createBanner(unitId: string, _size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
      // The plugin's BANNER size is the 320 × 50 one; it loads when it is placed.
      const entry: AttachedBanner = { unitId, request, listener, host: undefined };
      return {
        attach(host) {
          entry.host = host;
          if (!attached.includes(entry)) attached.push(entry);
          watchLayout();
          schedulePlacement();
        },
        dispose() {
          const index = attached.indexOf(entry);
          if (index >= 0) attached.splice(index, 1);
          entry.host = undefined;
          schedulePlacement();
        },
      };
    },
  } satisfies AdSdkPort;
}
