// AdMob banners. The plugin holds one banner at a time, drawn natively over the WebView: of the attached banner
// hosts, the one attached last that is visible gets it, placed over the host by its bottom margin; none visible,
// none shown. The native banner takes every touch inside its bounds, so while a modal layer (drawer, dialog)
// covers its host it is hidden, and shown again when the layer closes: no control of the app ever lies under it.
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdRequest, AdSdkPort, AdSize, BannerAd, BannerListener } from '../port';
import { toAdError } from './ad-error';
import { createMarginInset, type MarginInset } from './margin-inset';

export type BannerSdk = Pick<AdSdkPort, 'createBanner'>;

interface AttachedBanner {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly listener: BannerListener;
  host: HTMLElement | undefined;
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

/** The banner the plugin should hold: the last attached host that is shown. */
function bannerToShow(attached: readonly AttachedBanner[]): AttachedBanner | undefined {
  for (let i = attached.length - 1; i >= 0; i -= 1) {
    const entry = attached[i]!;
    if (entry.host && isShown(entry.host)) return entry;
  }
  return undefined;
}

/** `whenReady` is the plugin's one initialisation, shared with interstitials and consent. */
export function createAdMobBanners(
  whenReady: () => Promise<void>,
  marginInset: MarginInset = createMarginInset(),
): BannerSdk {
  // `active` is what the plugin holds (created by showBanner), `hidden` whether we hid it.
  const attached: AttachedBanner[] = [];
  let active: AttachedBanner | undefined;
  let activeMargin = -1;
  let hidden = false;
  let queue: Promise<void> = Promise.resolve();
  let scheduled = false;
  let observer: MutationObserver | undefined;
  let listeners: Promise<unknown> | undefined;
  /** The plugin dropped the banner it held (its load failed); a new placement makes a new one. */
  let dropped = false;
  /** Ends the wait for the ad request out: its banner loaded or failed. */
  let loadSettled: (() => void) | undefined;

  const run = (step: () => Promise<void>): void => {
    queue = queue.then(step).catch(() => {});
  };

  const settleLoad = (): void => {
    loadSettled?.();
    loadSettled = undefined;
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
    const inset = marginInset.current(schedulePlacement);
    if (inset === undefined) return;
    const next = bannerToShow(attached);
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
        // Nothing else goes to the plugin until this load has settled: iOS cannot remove a banner still loading
        // (it comes back once loaded), and Android crashes hiding one whose load fails meanwhile. Neither plugin
        // moves a banner, so a new place is a new banner, made after this one has settled.
        const settled = new Promise<void>((resolve) => (loadSettled = resolve));
        try {
          await AdMob.showBanner({
            adId: next.unitId,
            adSize: BannerAdSize.BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
            npa: next.request.nonPersonalizedAds,
          });
        } catch (error) {
          loadSettled = undefined;
          throw error;
        }
        await settled;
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
    listeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        settleLoad();
        // iOS adds the view only once loaded, so a hide asked while it loaded did not reach it.
        if (hidden) run(() => AdMob.hideBanner().catch(remove));
        active?.listener.onLoaded?.();
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        // The plugin has dropped the banner; it is not asked for again until the placement changes.
        dropped = true;
        settleLoad();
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
  };
}
