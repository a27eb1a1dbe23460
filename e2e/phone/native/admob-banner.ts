// @capacitor-community/admob's banner: one at a time, as the plugin holds it, drawn as an opaque box where the
// native view would be; every touch inside it is a click on the ad. Source lines, relative to the package's
// directory: BannerExecutor.java = android/…/banner/BannerExecutor.java, BannerExecutor.swift =
// ios/…/Banner/BannerExecutor.swift (… as in ./admob-interstitial.ts).
import { noFill } from './admob-interstitial';
import type { NativePhone } from './phone';
import type { NativeBanner, PluginHandlers } from './types';

/** Draws the banner where the native view stands, or removes it when there is none to see. */
function bannerView(phone: NativePhone): () => void {
  const { android, setup, state } = phone;
  // Android adds the bottom inset to the margin from API 35 only (admob android/…/banner/BannerExecutor.java:133-149);
  // iOS pins the banner to the safe area's bottom (admob ios/…/Banner/BannerExecutor.swift:139-145).
  const bannerLift = (): number => (!android || setup.apiLevel >= 35 ? state.insets.bottom : 0);
  const draw = (): void => {
    // Views the app let go of while they loaded, in the tree once their load completed (iOS).
    document.querySelectorAll('[id^="__native-banner-stray-"]').forEach((el) => el.remove());
    state.strayBanners.forEach((stray, i) => {
      if (stray.loaded) drawOne(stray, `__native-banner-stray-${i}`);
    });
    const b = state.banner;
    if (!b || !b.loaded || b.hidden) return phone.removeOverlay('__native-banner');
    drawOne(b, '__native-banner');
  };
  const drawOne = (b: NativeBanner, id: string): void => {
    // A native view over the WebView: opaque, and every touch inside its bounds goes to the ad.
    const view = phone.overlay(
      id,
      `position:fixed;z-index:2147483646;left:50%;transform:translateX(-50%);bottom:${b.margin + bannerLift()}px;` +
        `width:${b.width}px;height:${b.height}px;background:#c8e6c9;color:#1b5e20;font:12px sans-serif;` +
        'display:flex;align-items:center;justify-content:center;outline:1px solid #1b5e20;touch-action:none',
      'Native AdMob banner',
    );
    if (view.dataset.taps) return;
    view.dataset.taps = 'ad';
    const swallow = (event: Event): void => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    for (const type of ['pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click'])
      view.addEventListener(type, swallow, { passive: false });
    // One pointerdown per finger or click: each is a click on the ad.
    view.addEventListener('pointerdown', (event) => {
      swallow(event);
      state.adClicks.push({ x: Math.round(event.clientX), y: Math.round(event.clientY) });
    });
  };
  return draw;
}

export function admobBanner(phone: NativePhone): PluginHandlers {
  const { android, emit, fail, ok, setup, state } = phone;

  const drawBanner = bannerView(phone);
  phone.onLoaded.push(drawBanner);
  // BannerExecutor.java:137-147: its listener moves the banner by the bottom inset it is handed.
  phone.onInsetsChanged.push(drawBanner);

  return {
    showBanner: (o) => {
      const margin = Number(o.margin ?? 0);
      const adId = String(o.adId ?? '');
      const load = (banner: NativeBanner): void => {
        banner.loading = true;
        setTimeout(() => {
          banner.loading = false;
          const stray = state.strayBanners.indexOf(banner);
          if (stray >= 0) {
            // BannerExecutor.swift:134-137: every load that completes adds its view, the one let go of too.
            if (state.behaviour.banner === 'fail') state.strayBanners.splice(stray, 1);
            else banner.loaded = true;
            drawBanner();
            return;
          }
          if (state.banner !== banner) return;
          if (state.behaviour.banner === 'fail') {
            // BannerExecutor.java:159-171: a hide checked mAdView on the plugin's thread and uses it on the UI
            // thread, after this failure has set it to null.
            if (banner.hideAsked) state.crashes.push('NullPointerException in BannerExecutor.hideBanner');
            // BannerExecutor.java:289-311, BannerExecutor.swift:164-176: the banner is dropped.
            state.banner = undefined;
            drawBanner();
            emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
            emit('AdMob', 'bannerAdFailedToLoad', android ? noFill : { code: 0, message: noFill.message });
            return;
          }
          // BannerExecutor.java:277-287, BannerExecutor.swift:134-160. On iOS the view enters the tree only
          // now, so a hide asked while it loaded did not reach it.
          if (!android && !banner.loaded) banner.hidden = false;
          banner.loaded = true;
          banner.width = 320;
          banner.height = 50;
          banner.hideAsked = false;
          drawBanner();
          emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
          emit('AdMob', 'bannerAdLoaded');
        }, state.behaviour.bannerLoadDelay);
      };
      if (android && state.banner) {
        // BannerExecutor.java:66-69, 231-246: the banner there loads a new ad where it stands (its unit,
        // margin and visibility kept), and the call is never resolved.
        load(state.banner);
        return 'pending';
      }
      // BannerExecutor.java:133-136: from API 35 the banner's insets listener, on the DecorView as published (which
      // holds one: Capacitor's SystemBars loses its own), on the banner's layout as patches/ has it.
      if (android && setup.apiLevel >= 35 && setup.bannerListensOnDecorView)
        state.decorInsetsListener = 'AdMob';
      // BannerExecutor.java:72-153; BannerExecutor.swift:43-66, 115-131 (a new view replaces the one in the tree;
      // one still loading is not in it, and comes back when loaded).
      if (!android && state.banner?.loading) state.strayBanners.push(state.banner);
      state.banner = { adId, margin, width: 0, height: 0, loaded: false, hidden: false, loading: false };
      drawBanner();
      load(state.banner);
      return ok();
    },
    hideBanner: () => {
      const b = state.banner;
      if (android) {
        // BannerExecutor.java:159-183
        if (!b) return fail('You tried to hide a banner that was never shown');
        if (state.behaviour.hideBannerFailure) return fail(state.behaviour.hideBannerFailure);
        if (b.loading) b.hideAsked = true;
        b.hidden = true;
      } else {
        // BannerExecutor.swift:70-88: resolves whether or not a banner view is there to hide.
        if (state.behaviour.hideBannerFailure) return fail(state.behaviour.hideBannerFailure);
        if (b?.loaded) b.hidden = true;
      }
      drawBanner();
      emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      return ok();
    },
    resumeBanner: () => {
      const b = state.banner;
      if (android) {
        // BannerExecutor.java:185-205: the ad size it was made with, loaded or not.
        if (b) {
          b.hidden = false;
          drawBanner();
          emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
        }
        return ok();
      }
      // BannerExecutor.swift:90-108
      if (!b?.loaded) return fail('AdMob: not find subView for resumeBanner');
      b.hidden = false;
      drawBanner();
      emit('AdMob', 'bannerAdSizeChanged', { width: b.width, height: b.height });
      return ok();
    },
    removeBanner: () => {
      const had = state.banner !== undefined;
      // BannerExecutor.swift:123-129: only a view found by its tag, in the tree once loaded, is removed.
      if (!android && state.banner?.loading) state.strayBanners.push(state.banner);
      state.banner = undefined;
      drawBanner();
      // BannerExecutor.java:207-229 reports the size; BannerExecutor.swift:110-131 does not.
      if (had && android) emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      return ok();
    },
  };
}
