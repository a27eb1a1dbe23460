// The emulated native side of the phone harness. It runs in the page before any other script (an init script,
// as Capacitor's WebView installs its message channel), answers each plugin as the plugin's native source in
// node_modules does (where its documentation says otherwise, the source wins), sends events back through the
// bridge and records every call. Each emulated behaviour names the source line it follows, relative to the
// package's directory in node_modules. This function is serialised into the page: it must stay self-contained
// (no imports, no outside names).

export type PhonePlatform = 'android' | 'ios';

/** How the emulated services answer; tests change it at run time with `setBehaviour`. */
export interface NativeBehaviour {
  /** Interstitial loads: succeed, fail with "No fill", or never call back. */
  interstitial: 'load' | 'fail' | 'never';
  /** Showing a loaded interstitial: shows it, or fails to show. */
  interstitialShow: 'show' | 'fail';
  banner: 'load' | 'fail';
  /** Whether AdMob reports impression-level revenue (paid events); it does only for some accounts. */
  paidEvents: boolean;
  /** AdMob.hideBanner rejects with this text (the call threw on the native side), or undefined to hide. */
  hideBannerFailure: string | undefined;
  /** A WallpaperPlugin.java rejection text to answer with, or undefined to set the wallpaper. */
  wallpaperRefusal: string | undefined;
  share: 'complete' | 'cancel';
  /** Whether a browser is installed to open web addresses. */
  browser: boolean;
  /** Filesystem.writeFile fails with this text, or undefined to write. */
  writeFailure: string | undefined;
}

export interface NativeSetup {
  readonly platform: PhonePlatform;
  readonly appId: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Android API level (Device.getInfo, banner insets); ignored on iOS. */
  readonly apiLevel: number;
  /** System bar insets in CSS pixels, also injected as Capacitor's --safe-area-inset-* variables. */
  readonly insets: { top: number; right: number; bottom: number; left: number };
  readonly preferences: Record<string, string>;
  readonly behaviour: NativeBehaviour;
}

export interface RecordedCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** Milliseconds since the page started, for ordering against other records. */
  readonly at: number;
}

export interface NativeState {
  readonly calls: RecordedCall[];
  /** Files the Filesystem emulation holds: absolute path → base64. */
  readonly files: Record<string, string>;
  /** Wallpapers set: location code and the file's bytes (base64) as they were when set. */
  readonly wallpapers: { location: number; filePath: string; data: string }[];
  /** URLs handed to the system browser. */
  readonly opened: string[];
  readonly shared: { files: string[]; dialogTitle?: string; title?: string; text?: string; url?: string }[];
  /** Times the activity was finished (App.exitApp): the next open is a cold start. */
  exits: number;
  /** Times the task was moved to the background (App.minimizeApp): the process lives on. */
  minimized: number;
  /** Touches the native banner took: each one is a click on the ad. */
  readonly adClicks: { x: number; y: number }[];
  banner: NativeBanner | undefined;
  /** `opening`: its activity is starting; `showing` from the show event on, when the user can close it. */
  interstitial: 'none' | 'loading' | 'ready' | 'opening' | 'showing';
  /** Calls to a plugin method the harness does not emulate ("Plugin.method"): each one is a gap to close. */
  readonly unemulated: string[];
  network: { connected: boolean; connectionType: string };
  behaviour: NativeBehaviour;
}

export interface NativeBanner {
  adId: string;
  margin: number;
  width: number;
  height: number;
  /** The ad has loaded and its view is in the view tree. */
  loaded: boolean;
  /** Hidden by hideBanner (View.GONE / isHidden). */
  hidden: boolean;
}

export function installNativeSide(setup: NativeSetup): void {
  type Options = Record<string, unknown>;
  type Answer = { data?: unknown; error?: { message: string; code?: string } } | 'pending';
  interface Listener {
    plugin: string;
    event: string;
    callbackId: string;
  }

  const w = window as unknown as Record<string, unknown> & {
    Capacitor?: { fromNative?: (result: unknown) => void };
    androidBridge?: { postMessage(data: string): void; onmessage?: (event: { data: string }) => void };
  };
  const started = performance.now();
  const android = setup.platform === 'android';
  const cacheDir = android
    ? `/data/user/0/${setup.appId}/cache`
    : '/var/mobile/Containers/Data/Application/5C1A3E2B-7D4F-4E8A-9B61-0F2D3C4B5A69/Library/Caches';
  const dataDir = android
    ? `/data/user/0/${setup.appId}/files`
    : '/var/mobile/Containers/Data/Application/5C1A3E2B-7D4F-4E8A-9B61-0F2D3C4B5A69/Documents';
  const state: NativeState = {
    calls: [],
    files: {},
    wallpapers: [],
    opened: [],
    shared: [],
    exits: 0,
    minimized: 0,
    adClicks: [],
    banner: undefined,
    interstitial: 'none',
    unemulated: [],
    network: { connected: true, connectionType: 'wifi' },
    behaviour: { ...setup.behaviour },
  };
  const preferences = new Map(Object.entries(setup.preferences));
  const listeners: Listener[] = [];
  const pending = new Map<string, { plugin: string; method: string; callbackId: string }>();

  // --- The channel back into the page, as each platform's native side uses it.
  const send = (result: Record<string, unknown>): void => {
    setTimeout(() => {
      if (android) w.androidBridge?.onmessage?.({ data: JSON.stringify(result) });
      else w.Capacitor?.fromNative?.(result);
    }, 0);
  };
  const resolveCall = (plugin: string, method: string, callbackId: string, data: unknown): void =>
    send({ callbackId, pluginId: plugin, methodName: method, success: true, data: data ?? {} });
  const rejectCall = (plugin: string, method: string, callbackId: string, error: { message: string }): void =>
    send({ callbackId, pluginId: plugin, methodName: method, success: false, error });

  const emit = (plugin: string, event: string, data: unknown = {}): void => {
    for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event))
      send({ callbackId: l.callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
  };
  const hasListeners = (plugin: string, event: string): boolean =>
    listeners.some((l) => l.plugin === plugin && l.event === event);

  // --- Files (Filesystem's documented paths: a directory plus a relative path, or a file:// URI / absolute path).
  const directories: Record<string, string> = {
    CACHE: cacheDir,
    DATA: dataDir,
    DOCUMENTS: dataDir,
    LIBRARY: dataDir,
    EXTERNAL: dataDir,
    EXTERNAL_STORAGE: dataDir,
  };
  const normalise = (p: string): string => {
    const parts: string[] = [];
    for (const part of p.split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') parts.pop();
      else parts.push(part);
    }
    return '/' + parts.join('/');
  };
  const filePath = (options: Options): string => {
    const p = String(options.path ?? '');
    const directory = options.directory as string | undefined;
    if (directory) return normalise(`${directories[directory] ?? dataDir}/${p}`);
    return normalise(p.startsWith('file://') ? p.slice('file://'.length) : p);
  };
  const fileUri = (p: string): string => `file://${p}`;
  const isFolder = (p: string): boolean =>
    p === cacheDir || p === dataDir || Object.keys(state.files).some((f) => f.startsWith(p + '/'));
  const toBase64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  const fromBase64 = (data: string): string =>
    new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));

  // --- Ads: one interstitial and one banner at a time, as the plugin holds them.
  let preparedAd: string | undefined;
  const overlay = (id: string, css: string, label: string): HTMLElement => {
    let el = document.getElementById(id);
    if (!el) {
      el = document.createElement('div');
      el.id = id;
      el.setAttribute('aria-hidden', 'true');
      el.dataset.nativeView = label;
      document.documentElement.appendChild(el);
    }
    el.style.cssText = css;
    el.textContent = label;
    return el;
  };
  const removeOverlay = (id: string): void => document.getElementById(id)?.remove();
  // Android adds the bottom inset to the margin from API 35 only (admob android/…/banner/BannerExecutor.java:133-149);
  // iOS pins the banner to the safe area's bottom (admob ios/…/Banner/BannerExecutor.swift:139-145).
  const bannerLift = (): number => (!android || setup.apiLevel >= 35 ? setup.insets.bottom : 0);
  const drawBanner = (): void => {
    const b = state.banner;
    if (!b || !b.loaded || b.hidden) return removeOverlay('__native-banner');
    // A native view over the WebView: opaque, and every touch inside its bounds goes to the ad.
    const view = overlay(
      '__native-banner',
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

  // --- Back button, as the App plugin's OnBackPressedCallback handles it.
  // WebView.canGoBack(): an entry behind the current one in the WebView's own history.
  const canGoBack = (): boolean => {
    const nav = (window as { navigation?: { canGoBack?: boolean } }).navigation;
    return typeof nav?.canGoBack === 'boolean' ? nav.canGoBack : history.length > 1;
  };
  let finished = false;
  const pressBack = (): void => {
    if (finished) return;
    // An interstitial is an activity of its own: back closes it and the WebView sees nothing.
    if (state.interstitial === 'opening' || dismissInterstitial()) return;
    // @capacitor/app android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java:49-52: with no listener,
    // back goes back in the WebView when it can and otherwise does nothing (the enabled callback consumes it).
    if (!hasListeners('App', 'backButton')) {
      if (canGoBack()) history.back();
      return;
    }
    // AppPlugin.java:54-57
    emit('App', 'backButton', { canGoBack: canGoBack() });
    document.dispatchEvent(new Event('backbutton'));
  };
  const setVisibility = (hidden: boolean): void => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  // --- The app's life as the App plugin reports it: the activity's on Android, the application's on iOS.
  let hasPausedEver = false;
  let background = false;
  /** App.exitApp unsets the status listener before it finishes the activity (AppPlugin.java:66-70, 177-180). */
  let statusListenerUnset = false;
  const activityPaused = (): void => {
    // AppPlugin.java:157-162 (onPause)
    hasPausedEver = true;
    emit('App', 'pause');
  };
  const activityResumed = (): void => {
    // @capacitor/android capacitor/src/main/java/com/getcapacitor/BridgeActivity.java:94-101: every onResume
    // reports the app active, whether or not it was reported inactive before; then AppPlugin.java:164-170.
    if (!statusListenerUnset) emit('App', 'appStateChange', { isActive: true });
    if (hasPausedEver) emit('App', 'resume');
  };
  /**
   * One of the app's own activities covers it (an interstitial's AdActivity, the share chooser; both
   * translucent): Android pauses the app's activity without stopping it. iOS presents them in the app's window.
   */
  const coveredByOwnActivity = (): void => {
    if (android) activityPaused();
  };
  const uncoveredByOwnActivity = (): void => {
    if (android) activityResumed();
  };
  const pause = (): void => {
    if (background || finished) return;
    background = true;
    if (android) {
      activityPaused();
      // BridgeActivity.java:113-124: onStop, once no activity of the app is visible.
      if (!statusListenerUnset) emit('App', 'appStateChange', { isActive: false });
    } else {
      // @capacitor/app ios/Sources/AppPlugin/AppPlugin.swift:27-35: resign active, then enter the background.
      emit('App', 'appStateChange', { isActive: false });
      emit('App', 'pause');
    }
    setVisibility(true);
  };
  const resume = (): void => {
    if (!background || finished) return;
    background = false;
    setVisibility(false);
    if (android) activityResumed();
    else {
      // AppPlugin.swift:37-39 then 22-26: enter the foreground, then become active.
      emit('App', 'resume');
      emit('App', 'appStateChange', { isActive: true });
    }
  };
  /** Activity.finish(): paused, stopped and destroyed; opening the app again starts it cold. */
  const finish = (): void => {
    statusListenerUnset = true;
    activityPaused();
    finished = true;
    state.exits += 1;
    setVisibility(true);
  };

  const dismissInterstitial = (): boolean => {
    if (state.interstitial !== 'showing') return false;
    state.interstitial = 'none';
    removeOverlay('__native-interstitial');
    // admob android/…/helpers/FullscreenPluginCallback.kt:28-31; ios/…/Interstitial/AdInterstitialExecutor.swift:89-93
    emit('AdMob', 'interstitialAdDismissed');
    uncoveredByOwnActivity();
    return true;
  };
  const setNetwork = (connected: boolean, connectionType = connected ? 'wifi' : 'none'): void => {
    state.network = { connected, connectionType };
    emit('Network', 'networkStatusChange', state.network);
  };

  const noFill = { code: 3, message: 'No fill.' };
  const ok = (data: unknown = {}): Answer => ({ data });
  const fail = (message: string, code?: string): Answer => ({
    error: code ? { message, code } : { message },
  });

  const handlers: Record<string, Record<string, (o: Options, id: string) => Answer>> = {
    App: {
      // AppPlugin.java:65-70: resolves, then finishes the activity.
      exitApp: () => (setTimeout(finish, 0), ok()),
      getInfo: () =>
        ok({
          name: document.title,
          id: setup.appId,
          build: String(setup.versionCode),
          version: setup.versionName,
        }),
      getState: () => ok({ isActive: !background && !finished }),
      getLaunchUrl: () => ok({}),
      // AppPlugin.java:109-113: the task moves to the back; the process and its state live on.
      minimizeApp: () => ((state.minimized += 1), setTimeout(pause, 0), ok()),
      toggleBackButtonHandler: () => ok(),
      getAppLanguage: () => ok({ value: navigator.language.slice(0, 2) }),
    },
    AppLauncher: {
      canOpenUrl: (o) => {
        if (typeof o.url !== 'string') return fail(android ? 'Must supply a url' : 'Must supply a URL');
        return ok({ value: /^https?:/.test(o.url) ? state.behaviour.browser : false });
      },
      openUrl: (o) => {
        if (typeof o.url !== 'string')
          return fail(android ? 'Must provide a url to open' : 'Must supply a URL');
        const completed = /^https?:/.test(o.url) && state.behaviour.browser;
        if (completed) state.opened.push(o.url);
        return ok({ completed });
      },
    },
    Device: {
      getInfo: () =>
        ok(
          android
            ? {
                platform: 'android',
                operatingSystem: 'android',
                osVersion: '15',
                androidSDKVersion: setup.apiLevel,
                model: 'Pixel 7',
                manufacturer: 'Google',
                isVirtual: false,
                webViewVersion: /Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? '',
              }
            : {
                platform: 'ios',
                operatingSystem: 'ios',
                osVersion: '18.0',
                iOSVersion: 180000,
                model: 'iPhone',
                manufacturer: 'Apple',
                isVirtual: false,
                webViewVersion: '18.0',
              },
        ),
      getId: () => ok({ identifier: '3f1c2b7a9d8e4f60' }),
      getLanguageCode: () => ok({ value: navigator.language.slice(0, 2) }),
      getLanguageTag: () => ok({ value: navigator.language }),
      getBatteryInfo: () => ok({ batteryLevel: 0.8, isCharging: false }),
    },
    Network: {
      getStatus: () => ok(state.network),
    },
    Preferences: {
      configure: () => ok(),
      get: (o) => ok({ value: preferences.get(String(o.key)) ?? null }),
      set: (o) => (preferences.set(String(o.key), String(o.value)), ok()),
      remove: (o) => (preferences.delete(String(o.key)), ok()),
      keys: () => ok({ keys: [...preferences.keys()] }),
      clear: () => (preferences.clear(), ok()),
      migrate: () => ok({ migrated: [], existing: [] }),
      removeOld: () => ok(),
    },
    Filesystem: {
      getUri: (o) => {
        const p = filePath(o);
        // iOS answers directory URLs with a trailing slash.
        return ok({ uri: fileUri(p) + (!android && isFolder(p) ? '/' : '') });
      },
      writeFile: (o) => {
        if (state.behaviour.writeFailure) return fail(state.behaviour.writeFailure);
        if (typeof o.data !== 'string') return fail('Must provide data to write to file');
        const p = filePath(o);
        const parent = p.slice(0, p.lastIndexOf('/')) || '/';
        if (!o.recursive && !isFolder(parent)) return fail("Parent folder doesn't exist");
        state.files[p] = o.encoding ? toBase64(o.data) : o.data;
        return ok({ uri: fileUri(p) });
      },
      readFile: (o) => {
        const p = filePath(o);
        const data = state.files[p];
        if (data === undefined) return fail('File does not exist', 'OS-PLUG-FILE-0008');
        return ok({ data: o.encoding ? fromBase64(data) : data });
      },
      deleteFile: (o) => {
        const p = filePath(o);
        if (state.files[p] === undefined) return fail('File does not exist', 'OS-PLUG-FILE-0008');
        delete state.files[p];
        return ok();
      },
      stat: (o) => {
        const p = filePath(o);
        const data = state.files[p];
        if (data === undefined && !isFolder(p)) return fail('File does not exist', 'OS-PLUG-FILE-0008');
        return ok({
          type: data === undefined ? 'directory' : 'file',
          size: data === undefined ? 0 : Math.floor((data.length * 3) / 4),
          uri: fileUri(p),
          mtime: Date.now(),
        });
      },
      mkdir: () => ok(),
    },
    Share: {
      canShare: () => ok({ value: true }),
      share: (o, id) => {
        const files = (o.files as string[] | undefined) ?? [];
        // @capacitor/share android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java:105-108
        if (!o.text && !o.url && files.length === 0) return fail('Must provide a URL or Message or files');
        // Android shares only through a FileProvider URI of the app's own files.
        for (const f of files) {
          if (!f.startsWith('file://') || state.files[normalise(f.slice('file://'.length))] === undefined)
            return fail(android ? 'Unable to share file' : 'Unable to share the file');
        }
        // SharePlugin.java:161: the chooser is an activity over the app's; its result comes before onResume.
        coveredByOwnActivity();
        const cancelled = state.behaviour.share === 'cancel';
        if (!cancelled)
          state.shared.push({
            files,
            dialogTitle: o.dialogTitle as string | undefined,
            title: o.title as string | undefined,
            text: o.text as string | undefined,
            url: o.url as string | undefined,
          });
        setTimeout(() => {
          // SharePlugin.java:76-87
          if (cancelled) rejectCall('Share', 'share', id, { message: 'Share canceled' });
          else
            resolveCall(
              'Share',
              'share',
              id,
              android
                ? { activityType: 'com.example.messenger' }
                : { activityType: 'com.apple.UIKit.activity.Message' },
            );
          uncoveredByOwnActivity();
        }, 10);
        return 'pending';
      },
    },
    AdMob: {
      // Consent (requestConsentInfo, showConsentForm…): ./native-consent.ts.
      initialize: () => ok(),
      trackingAuthorizationStatus: () => ok({ status: 'authorized' }),
      requestTrackingAuthorization: () => ok(),
      setApplicationMuted: () => ok(),
      setApplicationVolume: () => ok(),
      prepareInterstitial: (o, id) => {
        const adUnitId = String(o.adId ?? '');
        state.interstitial = 'loading';
        preparedAd = undefined;
        const behaviour = state.behaviour.interstitial;
        if (behaviour === 'never') return 'pending';
        setTimeout(() => {
          if (behaviour === 'fail') {
            state.interstitial = 'none';
            // admob android/…/interstitial/InterstitialAdCallbackAndListeners.kt:42-47: the event, then the
            // rejection with the SDK's message; ios/…/Interstitial/AdInterstitialExecutor.swift:16-23.
            emit(
              'AdMob',
              'interstitialAdFailedToLoad',
              android ? noFill : { code: 0, message: noFill.message },
            );
            rejectCall('AdMob', 'prepareInterstitial', id, {
              message: android ? noFill.message : 'Loading failed',
            });
            return;
          }
          state.interstitial = 'ready';
          preparedAd = adUnitId;
          // InterstitialAdCallbackAndListeners.kt:32-39: Android resolves, then emits Loaded;
          // AdInterstitialExecutor.swift:43-48: iOS emits Loaded, then resolves.
          if (android) {
            resolveCall('AdMob', 'prepareInterstitial', id, { adUnitId });
            emit('AdMob', 'interstitialAdLoaded', { adUnitId });
          } else {
            emit('AdMob', 'interstitialAdLoaded', { adUnitId });
            resolveCall('AdMob', 'prepareInterstitial', id, { adUnitId });
          }
        }, 30);
        return 'pending';
      },
      showInterstitial: () => {
        if (!preparedAd) {
          if (!android) return fail('No ad prepared'); // AdInterstitialExecutor.swift:54-57
          // admob android/…/interstitial/AdInterstitialExecutor.java:65-71
          const message =
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          setTimeout(() => emit('AdMob', 'interstitialAdFailedToLoad', { code: -1, message }), 0);
          return fail(message);
        }
        const adUnitId = preparedAd;
        preparedAd = undefined;
        if (state.behaviour.interstitialShow === 'fail') {
          state.interstitial = 'none';
          // FullscreenPluginCallback.kt:18-24
          setTimeout(
            () => emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'The ad failed to show.' }),
            10,
          );
          return ok();
        }
        state.interstitial = 'opening';
        overlay(
          '__native-interstitial',
          'position:fixed;inset:0;z-index:2147483647;background:#263238;color:#fff;font:16px sans-serif;' +
            'display:flex;align-items:center;justify-content:center',
          'Native AdMob interstitial',
        );
        coveredByOwnActivity();
        setTimeout(() => {
          if (state.interstitial !== 'opening') return;
          // FullscreenPluginCallback.kt:14-16, AdInterstitialExecutor.swift:84-87: on every show, before the
          // user can close it.
          state.interstitial = 'showing';
          emit('AdMob', 'interstitialAdShowed');
          // InterstitialAdCallbackAndListeners.kt:24-30, AdInterstitialExecutor.swift:28-39: the paid-event
          // listener, only where the account gets impression-level revenue data.
          if (state.behaviour.paidEvents)
            emit('AdMob', 'interstitialAdImpression', {
              adUnitId,
              valueMicros: 1250,
              currencyCode: 'USD',
              precision: 1,
              networkName: '',
              impressionId: 'harness-impression',
            });
        }, 10);
        return ok();
      },
      showBanner: (o) => {
        const margin = Number(o.margin ?? 0);
        const adId = String(o.adId ?? '');
        const load = (banner: NativeBanner): void => {
          setTimeout(() => {
            if (state.banner !== banner) return;
            if (state.behaviour.banner === 'fail') {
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
            drawBanner();
            emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
            emit('AdMob', 'bannerAdLoaded');
          }, 20);
        };
        if (android && state.banner) {
          // BannerExecutor.java:66-69, 231-246: the banner there loads a new ad where it stands (its unit,
          // margin and visibility kept), and the call is never resolved.
          load(state.banner);
          return 'pending';
        }
        // BannerExecutor.java:72-153; BannerExecutor.swift:43-66, 115-131 (a new view replaces the one there).
        state.banner = { adId, margin, width: 0, height: 0, loaded: false, hidden: false };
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
        state.banner = undefined;
        drawBanner();
        // BannerExecutor.java:207-229 reports the size; BannerExecutor.swift:110-131 does not.
        if (had && android) emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        return ok();
      },
    },
    SentryCapacitor: {
      initNativeSdk: () => ok(true),
      fetchNativeRelease: () =>
        ok({ id: setup.appId, version: setup.versionName, build: String(setup.versionCode) }),
      fetchNativeSdkInfo: () =>
        ok(
          android
            ? { name: 'sentry.java.android.capacitor', version: '8.0.0' }
            : { name: 'sentry.cocoa', version: '8.0.0' },
        ),
      fetchNativeDeviceContexts: () => ok({}),
      fetchNativeLogAttributes: () => ok({}),
      captureEnvelope: () => ok(true),
      getStringBytesLength: (o) => ok({ value: new TextEncoder().encode(String(o.string ?? '')).length }),
      setUser: () => ok(),
      setTag: () => ok(),
      setExtra: () => ok(),
      setContext: () => ok(),
      addBreadcrumb: () => ok(),
      clearBreadcrumbs: () => ok(),
      closeNativeSdk: () => ok(),
      crash: () => ok(),
    },
    FirebaseAnalytics: {
      setUserId: () => ok(),
      setEnabled: () => ok(),
      isEnabled: () => ok({ enabled: true }),
      logEvent: () => ok(),
      setCurrentScreen: () => ok(),
    },
    CapacitorHttp: {
      // Requests with a body; GETs go through the interceptor URL instead.
      request: () => ok({ status: 200, headers: {}, data: '', url: '' }),
    },
    SystemBars: { setStyle: () => ok(), show: () => ok(), hide: () => ok(), setAnimation: () => ok() },
    SplashScreen: { show: () => ok(), hide: () => ok() },
    WebView: {
      getServerBasePath: () => ok({ path: '' }),
      setServerBasePath: () => ok(),
      persistServerBasePath: () => ok(),
    },
    Console: { log: () => ok() },
  };

  // WallpaperPlugin.java: only image files in the app's cache directory, locations 1 and 2, its rejection texts.
  if (android) {
    const isImage = (base64: string): boolean => {
      const head = atob(base64.slice(0, 16));
      const b = (i: number) => head.charCodeAt(i);
      return (
        (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) ||
        head.startsWith('\x89PNG') ||
        (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
      );
    };
    handlers.Wallpaper = {
      setWallpaperFromFile: (o) => {
        const path = o.filePath;
        if (typeof path !== 'string' || path === '') return fail('filePath is missing');
        const location = o.wallpaperLocation;
        if (location !== 1 && location !== 2)
          return fail(`Unknown wallpaper location: ${location ?? 'null'} (1 home screen, 2 lock screen)`);
        // new File(filePath).getCanonicalFile(): relative paths (a file:// URI is one) resolve against "/".
        const file = normalise(path);
        if (!file.startsWith(cacheDir + '/') || path.startsWith('file:'))
          return fail(`The image must be a file in the app's cache directory: ${path}`);
        const data = state.files[file];
        if (data === undefined) return fail(`No image file at ${path}`);
        if (state.behaviour.wallpaperRefusal) return fail(state.behaviour.wallpaperRefusal);
        if (!isImage(data)) return fail(`The file is not an image Android can decode: ${path}`);
        state.wallpapers.push({ location, filePath: path, data });
        return ok({ result: 1 });
      },
    };
  }

  const handle = (message: {
    callbackId?: string;
    pluginId?: string;
    methodName?: string;
    options?: Options;
  }): void => {
    const { callbackId = '-1', pluginId, methodName } = message;
    if (!pluginId || !methodName) return;
    const options = message.options ?? {};
    state.calls.push({
      plugin: pluginId,
      method: methodName,
      options: JSON.parse(JSON.stringify(options)) as Options,
      at: performance.now() - started,
    });
    if (methodName === 'addListener') {
      listeners.push({ plugin: pluginId, event: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      const at = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (let i = listeners.length - 1; i >= 0; i -= 1)
        if (listeners[i]!.plugin === pluginId) listeners.splice(i, 1);
      resolveCall(pluginId, methodName, callbackId, {});
      return;
    }
    if (methodName === 'checkPermissions' || methodName === 'requestPermissions') {
      resolveCall(pluginId, methodName, callbackId, {});
      return;
    }
    const handler = handlers[pluginId]?.[methodName];
    if (!handler) {
      state.unemulated.push(`${pluginId}.${methodName}`);
      rejectCall(pluginId, methodName, callbackId, {
        message: `The phone harness does not emulate ${pluginId}.${methodName}`,
      });
      return;
    }
    let answer: Answer;
    try {
      answer = handler(options, callbackId);
    } catch (error) {
      answer = fail(String(error));
    }
    if (answer === 'pending') {
      pending.set(callbackId, { plugin: pluginId, method: methodName, callbackId });
      return;
    }
    if (answer.error) rejectCall(pluginId, methodName, callbackId, answer.error);
    else resolveCall(pluginId, methodName, callbackId, answer.data);
  };

  // --- The message channel, installed before Capacitor's native-bridge.js looks for it.
  if (android) {
    w.androidBridge = { postMessage: (data: string) => handle(JSON.parse(data)) };
    // CapacitorHttp is enabled in capacitor.config.ts: the bridge patches fetch when the native side says so.
    w.CapacitorHttpAndroidInterface = { isEnabled: () => true };
  } else {
    w.webkit = {
      messageHandlers: { bridge: { postMessage: (data: Record<string, unknown>) => handle(data) } },
    };
  }

  // --- Capacitor's SystemBars injects the insets as CSS variables where the WebView reports none.
  const insetVariables = (): boolean => {
    const root = document.documentElement;
    if (!root) return false;
    for (const side of ['top', 'right', 'bottom', 'left'] as const)
      root.style.setProperty(`--safe-area-inset-${side}`, `${setup.insets[side]}px`);
    return true;
  };
  if (!insetVariables()) {
    const watch = new MutationObserver(() => insetVariables() && watch.disconnect());
    watch.observe(document, { childList: true });
  }
  document.addEventListener('DOMContentLoaded', () => {
    insetVariables();
    drawBanner();
  });

  w.__phone = {
    state,
    /** For the emulations installed after this one (./native-consent.ts) to add their plugins' methods. */
    handlers,
    emit,
    pressBack,
    pause,
    resume,
    setNetwork,
    dismissInterstitial,
    clearAdClicks: () => state.adClicks.splice(0),
    cacheDir,
    /** Answers a call left pending (an interstitial load that "never" calls back). */
    settle(plugin: string, method: string, outcome: 'resolve' | 'reject', data: unknown) {
      for (const [id, call] of pending) {
        if (call.plugin !== plugin || call.method !== method) continue;
        pending.delete(id);
        if (outcome === 'resolve') resolveCall(plugin, method, id, data);
        else rejectCall(plugin, method, id, data as { message: string });
      }
    },
  };
}
