// Browser stand-in for the ad SDK: test interstitials and banners drawn by ourselves, no network.
//
// Tests steer it through `window.__testAds` (set it before the app starts, e.g. with an init script, or change it
// at any time; it is read at each call):
//   failNextLoad: number   the next N interstitial loads fail
//   failNextShow: number   the next N interstitial shows fail
//   failBanners: boolean   banners fail to load (their slot stays blank)
//   loadDelayMs: number    how long a load takes (default 300)
//   requests: array        every ad request is appended here: { kind, unitId, nonPersonalizedAds, outcome }, the
//                          outcome ('loaded' or 'failed') set when the load ends
import type {
  AdRequest,
  AdSdkPort,
  AdSize,
  BannerAd,
  BannerListener,
  ConsentAnswer,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from './port';
import { beyondInset } from '../../lib/safe-area';

export interface TestAdRequest {
  readonly kind: 'interstitial' | 'banner';
  readonly unitId: string;
  readonly nonPersonalizedAds: boolean;
  outcome?: 'loaded' | 'failed';
}

export interface TestAdControls {
  failNextLoad?: number;
  failNextShow?: number;
  failBanners?: boolean;
  loadDelayMs?: number;
  requests?: TestAdRequest[];
}

declare global {
  interface Window {
    __testAds?: TestAdControls;
  }
}

const DEFAULT_LOAD_DELAY_MS = 300;

// No consent platform runs in a browser: consent is never asked for, and ads may always be requested.
const NO_CONSENT_NEEDED: ConsentAnswer = {
  kind: 'info',
  info: { status: 'notRequired', canRequestAds: true, privacyOptions: 'notRequired' },
};

function controls(): TestAdControls {
  window.__testAds ??= {};
  return window.__testAds;
}

/** Takes one from a countdown control; true when it was above zero. */
function consume(key: 'failNextLoad' | 'failNextShow'): boolean {
  const c = controls();
  const left = c[key] ?? 0;
  if (left <= 0) return false;
  c[key] = left - 1;
  return true;
}

function record(kind: 'interstitial' | 'banner', unitId: string, request: AdRequest): TestAdRequest {
  const c = controls();
  c.requests ??= [];
  const entry: TestAdRequest = { kind, unitId, nonPersonalizedAds: request.nonPersonalizedAds };
  c.requests.push(entry);
  return entry;
}

interface WebInterstitial extends InterstitialAd {
  callbacks?: FullScreenCallbacks;
  disposed: boolean;
}

function testAdOverlay(ad: WebInterstitial, onClose: () => void): HTMLElement {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-labelledby', 'test-ad-title');
  overlay.dataset.testAd = 'interstitial';
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: '#202124',
    color: '#ffffff',
    fontFamily: 'Roboto, sans-serif',
    touchAction: 'none',
  } satisfies Partial<CSSStyleDeclaration>);

  const close = document.createElement('button');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: beyondInset('top', 12),
    right: beyondInset('right', 12),
    width: '48px',
    height: '48px',
    border: 'none',
    borderRadius: '24px',
    background: 'rgba(255,255,255,0.16)',
    color: 'inherit',
    fontSize: '22px',
    cursor: 'pointer',
  } satisfies Partial<CSSStyleDeclaration>);
  close.addEventListener('click', onClose, { once: true });

  const title = document.createElement('h2');
  title.id = 'test-ad-title';
  title.textContent = 'Test ad';
  Object.assign(title.style, { margin: '0', fontSize: '28px', fontWeight: '400' });

  const unit = document.createElement('p');
  unit.textContent = ad.unitId;
  Object.assign(unit.style, { margin: '0', fontSize: '13px', opacity: '0.7' });

  overlay.append(close, title, unit);
  return overlay;
}

function testBannerBox(unitId: string, size: AdSize): HTMLElement {
  const box = document.createElement('div');
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', `Test banner ad ${unitId}`);
  box.dataset.testAd = 'banner';
  box.textContent = 'Test ad';
  Object.assign(box.style, {
    width: `${size.width}px`,
    height: `${size.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#e8f0fe',
    color: '#1a3e72',
    border: '1px solid #8ab4f8',
    fontFamily: 'Roboto, sans-serif',
    fontSize: '14px',
  } satisfies Partial<CSSStyleDeclaration>);
  return box;
}

export function createWebAdSdk(): AdSdkPort {
  const delay = (): number => controls().loadDelayMs ?? DEFAULT_LOAD_DELAY_MS;
  let closeShowing: (() => void) | undefined;

  // The ad covers the app as a real one does: the browser's Back closes the ad and reaches no page below.
  // Listeners on one target run in the order they were added; this one is added with the SDK, before the app
  // mounts and adds its own, so it runs first and the app never sees this Back.
  window.addEventListener('popstate', (event) => {
    if (!closeShowing) return;
    event.stopImmediatePropagation();
    // The app keeps a spare history entry to catch the next Back; put back the one this Back used up.
    history.pushState(history.state, '');
    closeShowing();
  });

  return {
    async initialize() {},
    requestConsentInfo: async () => NO_CONSENT_NEEDED,
    showConsentForm: async () => NO_CONSENT_NEEDED,
    showPrivacyOptionsForm: async () => false,

    loadInterstitial(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
      const entry = record('interstitial', unitId, request);
      window.setTimeout(() => {
        if (consume('failNextLoad')) {
          entry.outcome = 'failed';
          callbacks.onFailedToLoad({ code: 3, message: 'Test ad: no fill' });
        } else {
          entry.outcome = 'loaded';
          const ad: WebInterstitial = { unitId, disposed: false };
          callbacks.onLoaded(ad);
        }
      }, delay());
    },

    setFullScreenCallbacks(ad: InterstitialAd, callbacks: FullScreenCallbacks) {
      (ad as WebInterstitial).callbacks = callbacks;
    },

    showInterstitial(ad: InterstitialAd) {
      const web = ad as WebInterstitial;
      const callbacks = web.callbacks;
      if (web.disposed || consume('failNextShow')) {
        window.setTimeout(
          () => callbacks?.onFailedToShow({ code: 1, message: 'Test ad: could not show' }),
          0,
        );
        return;
      }
      const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const close = (): void => {
        if (closeShowing === close) closeShowing = undefined;
        overlay.remove();
        // Focus goes back where it was without scrolling the page under it.
        previousFocus?.focus({ preventScroll: true });
        callbacks?.onImpression();
        callbacks?.onDismissed();
      };
      const overlay = testAdOverlay(web, close);
      closeShowing = close;
      document.body.append(overlay);
      overlay.querySelector('button')?.focus({ preventScroll: true });
    },

    disposeInterstitial(ad: InterstitialAd) {
      const web = ad as WebInterstitial;
      web.disposed = true;
      web.callbacks = undefined;
    },

    createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
      const entry = record('banner', unitId, request);
      let host: HTMLElement | undefined;
      let box: HTMLElement | undefined;
      let loaded = false;
      let disposed = false;
      const timer = window.setTimeout(() => {
        if (disposed) return;
        if (controls().failBanners) {
          entry.outcome = 'failed';
          listener.onFailedToLoad?.({ code: 3, message: 'Test ad: no fill' });
          return;
        }
        loaded = true;
        entry.outcome = 'loaded';
        box = testBannerBox(unitId, size);
        host?.append(box);
        listener.onLoaded?.();
      }, delay());
      return {
        attach(next) {
          host = next;
          if (loaded && box) host.append(box);
        },
        dispose() {
          disposed = true;
          window.clearTimeout(timer);
          box?.remove();
          host = undefined;
        },
      };
    },
  } satisfies AdSdkPort;
}
