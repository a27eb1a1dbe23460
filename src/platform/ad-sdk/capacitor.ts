// The ad SDK on phones, over the AdMob Capacitor plugin. Loaded with import() so the web bundle carries none of it.
//
// The plugin holds one interstitial and one banner at a time, drawn natively over the WebView. Interstitials: the
// ad loaded last is the one that can be shown. Banners: of the attached banner hosts, the one attached last that is
// visible gets the native banner, placed over the host by its bottom margin; none visible, none shown. The native
// banner takes every touch inside its bounds, so while a modal layer (drawer, dialog) covers its host it is hidden,
// and shown again when the layer closes: no control of the app ever lies under it.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import {
  AdMob,
  AdmobConsentDebugGeography,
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
  ConsentAnswer,
  ConsentDebugGeography,
  ConsentInfo,
  ConsentRequest,
  ConsentStatus,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  PrivacyOptionsRequirement,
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

// The texts both native sides answer with (AdConsentExecutor.java, ConsentExecutor.swift).
const CONSENT_STATUS: Readonly<Record<string, ConsentStatus>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  UNKNOWN: 'unknown',
};
const PRIVACY_OPTIONS: Readonly<Record<string, PrivacyOptionsRequirement>> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  UNKNOWN: 'unknown',
};
const DEBUG_GEOGRAPHY: Readonly<Record<ConsentDebugGeography, AdmobConsentDebugGeography>> = {
  eea: AdmobConsentDebugGeography.EEA,
  regulatedUsState: AdmobConsentDebugGeography.US,
  other: AdmobConsentDebugGeography.OTHER,
};

function lookUp<T>(table: Readonly<Record<string, T>>, value: unknown, otherwise: T): T {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value]! : otherwise;
}

/** The plugin's answer as the app reads it: a value it does not define counts as unknown, never as a yes. */
export function toConsentInfo(answer: unknown): ConsentInfo {
  const a = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  return {
    status: lookUp(CONSENT_STATUS, a.status, 'unknown'),
    canRequestAds: a.canRequestAds === true,
    privacyOptions: lookUp(PRIVACY_OPTIONS, a.privacyOptionsRequirementStatus, 'unknown'),
  };
}

function unavailable(error: unknown): ConsentAnswer {
  return { kind: 'unavailable', reason: toAdError(error).message };
}

interface AttachedBanner {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly listener: BannerListener;
  host: HTMLElement | undefined;
}

// The plugin measures its margin from the bottom of the safe area on iOS and on Android 15 (API 35) and later;
// below that, from the bottom of the screen.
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

async function androidCountsInset(): Promise<boolean> {
  const info = await Device.getInfo().catch(() => undefined);
  // Not knowing, count from the screen's bottom: the banner may then sit higher than its slot, never under the bar.
  return (info?.androidSDKVersion ?? 0) >= 35;
}

/** Hidden from the user by a modal layer over it (MUI's modals set aria-hidden on what they cover). */
function isCovered(host: HTMLElement): boolean {
  return host.closest('[aria-hidden="true"], [inert]') !== null;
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
      // "Showed" comes with every show; the plugin's AdImpression is the paid event, which carries revenue data
      // and comes only where the account gets it.
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => session?.impression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => session?.dismissed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        session?.failed(toAdError(error)),
      ),
    ]);
  };

  // Banners. `active` is what the plugin holds (created by showBanner), `hidden` whether we hid it.
  const attached: AttachedBanner[] = [];
  let active: AttachedBanner | undefined;
  let activeMargin = -1;
  let hidden = false;
  let queue: Promise<void> = Promise.resolve();
  let scheduled = false;
  let observer: MutationObserver | undefined;
  let bannerListeners: Promise<unknown> | undefined;
  /** Whether the plugin adds the bottom inset to the margin; asked of the device before the first banner. */
  let insetCounted: boolean | undefined = Capacitor.getPlatform() === 'android' ? undefined : true;
  let insetAsked = false;
  /** The plugin dropped the banner it held (its load failed); a new placement makes a new one. */
  let dropped = false;

  const run = (step: () => Promise<void>): void => {
    queue = queue.then(step).catch(() => {});
  };

  const remove = async (): Promise<void> => {
    active = undefined;
    activeMargin = -1;
    hidden = false;
    dropped = false;
    await AdMob.removeBanner();
  };

  const placeBanner = (): void => {
    scheduled = false;
    if (insetCounted === undefined) {
      if (insetAsked) return;
      insetAsked = true;
      void androidCountsInset().then((counted) => {
        insetCounted = counted;
        schedulePlacement();
      });
      return;
    }
    let next: AttachedBanner | undefined;
    for (let i = attached.length - 1; i >= 0; i -= 1) {
      const entry = attached[i]!;
      if (entry.host && isShown(entry.host)) {
        next = entry;
        break;
      }
    }
    const inset = insetCounted ? bottomInset() : 0;
    const margin = next?.host
      ? Math.max(0, Math.round(window.innerHeight - inset - next.host.getBoundingClientRect().bottom))
      : -1;
    const covered = next?.host ? isCovered(next.host) : false;
    run(async () => {
      if (next !== active || margin !== activeMargin) {
        // Under a modal layer a banner waits to be created until the layer has gone.
        if (active) await remove();
        if (!next || covered) return;
        active = next;
        activeMargin = margin;
        dropped = false;
        await whenReady();
        await AdMob.showBanner({
          adId: next.unitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin,
          npa: next.request.nonPersonalizedAds,
        });
        return;
      }
      if (!active || dropped || covered === hidden) return;
      hidden = covered;
      try {
        await (covered ? AdMob.hideBanner() : AdMob.resumeBanner());
      } catch {
        // It could not be hidden (or brought back): take it away; the next placement makes a new one.
        await remove();
        schedulePlacement();
      }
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
      attributeFilter: ['style', 'class', 'aria-hidden', 'hidden', 'inert'],
    });
    window.addEventListener('resize', schedulePlacement);
    bannerListeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        // iOS adds the view only once loaded, so a hide asked while it loaded did not reach it.
        if (hidden) run(() => AdMob.hideBanner().catch(remove));
        active?.listener.onLoaded?.();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        // The plugin has dropped the banner; it is not asked for again until the placement changes.
        dropped = true;
        active?.listener.onFailedToLoad?.(toAdError(error));
      }),
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
        // Our own hiding reports 0 × 0, which would read as "gone".
        if (hidden) return;
        active?.listener.onSizeChanged?.({ width: size.width, height: size.height });
      }),
    ]);
  };

  return {
    initialize: whenReady,

    // After initialize, as the plugin asks: on iOS its forms find their view controller through it.
    async requestConsentInfo(request: ConsentRequest) {
      try {
        await whenReady();
        const info = await AdMob.requestConsentInfo({
          ...(request.debugGeography ? { debugGeography: DEBUG_GEOGRAPHY[request.debugGeography] } : {}),
          ...(request.testDeviceIds?.length ? { testDeviceIdentifiers: [...request.testDeviceIds] } : {}),
        });
        return { kind: 'info', info: toConsentInfo(info) };
      } catch (error) {
        return unavailable(error);
      }
    },

    async showConsentForm() {
      try {
        await whenReady();
        return { kind: 'info', info: toConsentInfo(await AdMob.showConsentForm()) };
      } catch (error) {
        return unavailable(error);
      }
    },

    async showPrivacyOptionsForm() {
      try {
        await whenReady();
        await AdMob.showPrivacyOptionsForm();
        return true;
      } catch {
        return false;
      }
    },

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
