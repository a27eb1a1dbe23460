// The emulated native side of the phone harness. It runs in the page before any other script (an init script,
// as Capacitor's WebView installs its message channel), answers each plugin as its Android or iOS side is
// documented to, sends events back through the bridge and records every call. This function is serialised into
// the page: it must stay self-contained (no imports, no outside names).

export type PhonePlatform = 'android' | 'ios';

/** How the emulated services answer; tests change it at run time with `setBehaviour`. */
export interface NativeBehaviour {
  /** Interstitial loads: succeed, fail with "No fill", or never call back. */
  interstitial: 'load' | 'fail' | 'never';
  /** Showing a loaded interstitial: shows it, or fails to show. */
  interstitialShow: 'show' | 'fail';
  /**
   * Read when the load timer fires, not when showBanner is called, so a change made in between
   * still counts.
   */
  banner: 'load' | 'fail';
  /** A WallpaperPlugin.java rejection text to answer with, or undefined to set the wallpaper. */
  wallpaperRefusal: string | undefined;
  /**
   * 'cancel' rejects with "Share canceled" after the files have been checked, and records no
   * share.
   */
  share: 'complete' | 'cancel';
  /** Whether a browser is installed to open web addresses. */
  browser: boolean;
  /** Filesystem.writeFile fails with this text, or undefined to write. */
  writeFailure: string | undefined;
}

/**
 * Playwright serialises this object as the init script's argument, so it can hold plain data but
 * no functions.
 */
export interface NativeSetup {
  readonly platform: PhonePlatform;
  readonly appId: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Android API level (Device.getInfo, banner insets); ignored on iOS. */
  readonly apiLevel: number;
  /** System bar insets in CSS pixels, also injected as Capacitor's --safe-area-inset-* variables. */
  readonly insets: { top: number; right: number; bottom: number; left: number };
  /**
   * Starting values only. The init script runs again for each document, so what the app stored is
   * gone after a reload and these values are back.
   */
  readonly preferences: Record<string, string>;
  readonly behaviour: NativeBehaviour;
}

/**
 * One message from the page to a plugin, recorded before it is dispatched, so calls that fail or
 * have no handler are here too.
 */
export interface RecordedCall {
  readonly plugin: string;
  readonly method: string;
  /**
   * A JSON copy taken at the call: later changes by the caller do not show, and undefined values
   * are dropped.
   */
  readonly options: Record<string, unknown>;
  /** Milliseconds since the page started, for ordering against other records. */
  readonly at: number;
}

/**
 * The live object stays in the page and is changed in place. Tests read it through page.evaluate,
 * which hands them a snapshot, so they have to ask again to see a change.
 */
export interface NativeState {
  readonly calls: RecordedCall[];
  /** Files the Filesystem emulation holds: absolute path → base64. */
  readonly files: Record<string, string>;
  /** Wallpapers set: location code and the file's bytes (base64) as they were when set. */
  readonly wallpapers: { location: number; filePath: string; data: string }[];
  /** URLs handed to the system browser. */
  readonly opened: string[];
  /**
   * Completed shares; cancelled and refused ones leave no entry.
   */
  readonly shared: { files: string[]; dialogTitle?: string; title?: string; text?: string; url?: string }[];
  /**
   * Goes up on App.exitApp and on a back press with no backButton listener and no history. The
   * page itself stays open.
   */
  exits: number;
  /**
   * Undefined until showBanner. While a load runs the banner exists with size 0 by 0; hiding keeps
   * it with shown false, and removing drops it.
   */
  banner: { adId: string; margin: number; width: number; height: number; shown: boolean } | undefined;
  /**
   * Goes from 'none' to 'loading', 'ready' and 'showing', and back to 'none' on dismissal. A
   * failed load or a failed show also ends at 'none'.
   */
  interstitial: 'none' | 'loading' | 'ready' | 'showing';
  /** Calls to a plugin method the harness does not emulate ("Plugin.method"): each one is a gap to close. */
  readonly unemulated: string[];
  network: { connected: boolean; connectionType: string };
  behaviour: NativeBehaviour;
}

/**
 * Builds the state, a table of plugin handlers and the platform's message channel, then exposes
 * the controls as window.__phone. A call from the page enters through postMessage, is recorded and
 * dispatched by handle, and its answer leaves through send. Events take the same way out through
 * emit, addressed to the callback id of the listener.
 */
export function installNativeSide(setup: NativeSetup): void {
  type Options = Record<string, unknown>;
  // What a handler returns at once. 'pending' means that no answer goes out yet: a timer in the
  // handler or settle sends it later under the same callback id.
  type Answer = { data?: unknown; error?: { message: string; code?: string } } | 'pending';
  // The callback id of the addListener call is kept and used again for each event sent to that
  // listener.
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
  // Has no trailing slash. Checks that a path lies inside it therefore add one themselves.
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
    banner: undefined,
    interstitial: 'none',
    unemulated: [],
    network: { connected: true, connectionType: 'wifi' },
    behaviour: { ...setup.behaviour },
  };
  const preferences = new Map(Object.entries(setup.preferences));
  const listeners: Listener[] = [];
  // Calls answered with 'pending', by callback id, so that settle can find them by plugin and
  // method.
  const pending = new Map<string, { plugin: string; method: string; callbackId: string }>();

  // --- The channel back into the page, as each platform's native side uses it.
  const send = (result: Record<string, unknown>): void => {
    // The timer makes the answer arrive after postMessage has returned, as a real native side
    // answers asynchronously. Messages sent one after another keep their order. Android takes a
    // JSON string through onmessage, iOS an object through fromNative; where the bridge has not
    // set its function yet, the message is dropped.
    setTimeout(() => {
      if (android) w.androidBridge?.onmessage?.({ data: JSON.stringify(result) });
      else w.Capacitor?.fromNative?.(result);
    }, 0);
  };
  const resolveCall = (plugin: string, method: string, callbackId: string, data: unknown): void =>
    send({ callbackId, pluginId: plugin, methodName: method, success: true, data: data ?? {} });
  const rejectCall = (plugin: string, method: string, callbackId: string, error: { message: string }): void =>
    send({ callbackId, pluginId: plugin, methodName: method, success: false, error });

  // An event is one more successful result for the listener's addListener call. Without a matching
  // listener nothing is sent, and nothing is kept for one added later.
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
  // Resolves "." and ".." by text alone and drops doubled slashes: "/a/b/../c//d.jpg" becomes
  // "/a/c/d.jpg". A ".." at the root has nothing to pop, so "/../x" becomes "/x". The result
  // starts with a slash and, except for the root, does not end with one, which makes it usable as
  // a key of state.files.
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
  // Folders are not stored; one exists when some file lies below it, besides the two roots. The
  // added slash keeps "/a/b" from matching the file "/a/bc.jpg".
  const isFolder = (p: string): boolean =>
    p === cacheDir || p === dataDir || Object.keys(state.files).some((f) => f.startsWith(p + '/'));
  // btoa accepts only characters up to 0xFF, so the text is turned into UTF-8 bytes first: "é"
  // becomes the bytes C3 A9 and then "w6k=".
  const toBase64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  // The reverse of toBase64: atob gives one character per byte, and the decoder joins those bytes
  // into text.
  const fromBase64 = (data: string): string =>
    new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));

  // --- Ads: one interstitial and one banner at a time, as the plugin holds them.
  let preparedAd: string | undefined;
  // Finds the box by id and reuses it, so repeated draws do not pile up elements. It hangs on the
  // root element, outside the body, and aria-hidden keeps it out of role queries in the tests.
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
  // The plugin places the banner above the bottom safe area: iOS always, Android from 15 (edge to edge) on.
  const bannerLift = (): number => (!android || setup.apiLevel >= 35 ? setup.insets.bottom : 0);
  // Draws the box from state.banner alone, so a change to the banner shows after the next call. A
  // hidden banner, or one still loading with height 0, has its box removed. Example: margin 56 and
  // a bottom inset of 24 put it at 80px on API 35, but at 56px on API 34.
  const drawBanner = (): void => {
    const b = state.banner;
    if (!b || !b.shown || b.height === 0) return removeOverlay('__native-banner');
    overlay(
      '__native-banner',
      `position:fixed;z-index:2147483646;left:50%;transform:translateX(-50%);bottom:${b.margin + bannerLift()}px;` +
        `width:${b.width}px;height:${b.height}px;background:#c8e6c9;color:#1b5e20;font:12px sans-serif;` +
        'display:flex;align-items:center;justify-content:center;pointer-events:none;outline:1px solid #1b5e20',
      'Native AdMob banner',
    );
  };
  // Acts only on an interstitial that is showing. The returned boolean tells pressBack whether the
  // press has been used up.
  const dismissInterstitial = (): boolean => {
    if (state.interstitial !== 'showing') return false;
    state.interstitial = 'none';
    removeOverlay('__native-interstitial');
    emit('AdMob', 'interstitialAdDismissed');
    return true;
  };

  // --- Back button, as the App plugin's OnBackPressedCallback handles it.
  const canGoBack = (): boolean => history.length > 1;
  const pressBack = (): void => {
    // An interstitial is an activity of its own: back closes it and the WebView sees nothing.
    if (dismissInterstitial()) return;
    // With no listener the native side decides by itself: one step back in the history, or leaving
    // when there is none.
    if (!hasListeners('App', 'backButton')) {
      if (canGoBack()) history.back();
      else state.exits += 1;
      return;
    }
    // With a listener the native side neither navigates nor exits; the page decides. The plugin
    // event goes out through a timer, while the DOM event below is dispatched at once, so
    // "backbutton" handlers run first.
    emit('App', 'backButton', { canGoBack: canGoBack() });
    document.dispatchEvent(new Event('backbutton'));
  };
  const setVisibility = (hidden: boolean): void => {
    // An own property on document hides the browser's getter of the same name. It must be
    // configurable, or the next call would throw on defining it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    // Dispatched after both getters are replaced, so a handler that reads either one sees the new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The two plugin events wait for timers while visibilitychange fires at once, so the page sees
  // the visibility change first although it is set last.
  const pause = (): void => {
    emit('App', 'appStateChange', { isActive: false });
    emit('App', 'pause');
    setVisibility(true);
  };
  // The document is visible again before the plugin events arrive, so a handler that calls
  // App.getState gets isActive true.
  const resume = (): void => {
    setVisibility(false);
    emit('App', 'appStateChange', { isActive: true });
    emit('App', 'resume');
  };
  // The default type follows the first argument, and it also applies when the harness passes
  // undefined. The harness reads state.network.connected for each intercepted request and aborts
  // the request when it is false.
  const setNetwork = (connected: boolean, connectionType = connected ? 'wifi' : 'none'): void => {
    state.network = { connected, connectionType };
    emit('Network', 'networkStatusChange', state.network);
  };

  const noFill = { code: 3, message: 'No fill.' };
  const ok = (data: unknown = {}): Answer => ({ data });
  // The code key is left out when there is no code, instead of being sent as undefined.
  const fail = (message: string, code?: string): Answer => ({
    error: code ? { message, code } : { message },
  });

  // Plugin name, then method name, to a function of the options and the callback id. A handler
  // returns its answer or 'pending'; recording the call and sending the answer are left to handle.
  // A method missing here is listed in state.unemulated and rejected.
  const handlers: Record<string, Record<string, (o: Options, id: string) => Answer>> = {
    App: {
      exitApp: () => ((state.exits += 1), ok()),
      getInfo: () =>
        ok({
          name: document.title,
          id: setup.appId,
          build: String(setup.versionCode),
          version: setup.versionName,
        }),
      getState: () => ok({ isActive: document.visibilityState === 'visible' }),
      getLaunchUrl: () => ok({}),
      // Goes through pause, so the page gets the same events as when a test sends the app to the
      // background.
      minimizeApp: () => (pause(), ok()),
      toggleBackButtonHandler: () => ok(),
      getAppLanguage: () => ok({ value: navigator.language.slice(0, 2) }),
    },
    AppLauncher: {
      // Web addresses depend on the browser behaviour; other schemes get false, whatever is set.
      canOpenUrl: (o) => {
        if (typeof o.url !== 'string') return fail(android ? 'Must supply a url' : 'Must supply a URL');
        return ok({ value: /^https?:/.test(o.url) ? state.behaviour.browser : false });
      },
      openUrl: (o) => {
        if (typeof o.url !== 'string')
          return fail(android ? 'Must provide a url to open' : 'Must supply a URL');
        // Without a browser the call still resolves, with completed false, and the address is not
        // added to opened.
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
      // A missing key answers null; an undefined value would vanish when the Android answer is
      // turned into JSON.
      get: (o) => ok({ value: preferences.get(String(o.key)) ?? null }),
      set: (o) => (preferences.set(String(o.key), String(o.value)), ok()),
      remove: (o) => (preferences.delete(String(o.key)), ok()),
      keys: () => ok({ keys: [...preferences.keys()] }),
      clear: () => (preferences.clear(), ok()),
      migrate: () => ok({ migrated: [], existing: [] }),
      removeOld: () => ok(),
    },
    Filesystem: {
      // Builds the address from the path alone, so the file need not exist.
      getUri: (o) => {
        const p = filePath(o);
        // iOS answers directory URLs with a trailing slash.
        return ok({ uri: fileUri(p) + (!android && isFolder(p) ? '/' : '') });
      },
      writeFile: (o) => {
        // The forced failure comes before the other checks, so even a malformed write gets this
        // text.
        if (state.behaviour.writeFailure) return fail(state.behaviour.writeFailure);
        if (typeof o.data !== 'string') return fail('Must provide data to write to file');
        const p = filePath(o);
        // For "/a.jpg" the slice is empty, so the parent falls back to the root.
        const parent = p.slice(0, p.lastIndexOf('/')) || '/';
        // Without recursive the parent must be one of the two roots or already hold a file
        // somewhere below it.
        if (!o.recursive && !isFolder(parent)) return fail("Parent folder doesn't exist");
        // state.files holds base64 throughout: text that comes with an encoding is converted,
        // while data without one is taken to be base64 already.
        state.files[p] = o.encoding ? toBase64(o.data) : o.data;
        return ok({ uri: fileUri(p) });
      },
      readFile: (o) => {
        const p = filePath(o);
        const data = state.files[p];
        // Compared with undefined, as an empty file is stored as an empty string, which is falsy
        // as well.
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
        // A path that holds no data but counts as a folder is reported as a directory of size 0.
        // For files the size comes from the base64 length, four characters for three bytes: 400
        // characters give 300.
        return ok({
          type: data === undefined ? 'directory' : 'file',
          size: data === undefined ? 0 : Math.floor((data.length * 3) / 4),
          uri: fileUri(p),
          mtime: Date.now(),
        });
      },
      // Nothing to store, as folders follow from the files below them.
      mkdir: () => ok(),
    },
    Share: {
      canShare: () => ok({ value: true }),
      share: (o) => {
        const files = (o.files as string[] | undefined) ?? [];
        // A share needs at least one of text, url or files; a title alone is refused.
        if (!o.text && !o.url && files.length === 0) return fail('Must provide a URL or Message or files');
        // Android shares only through a FileProvider URI of the app's own files.
        for (const f of files) {
          if (!f.startsWith('file://') || state.files[normalise(f.slice('file://'.length))] === undefined)
            return fail(android ? 'Unable to share file' : 'Unable to share the file');
        }
        // Checked after the files, so a file that is not there fails with its own error even when
        // the share is set to be cancelled.
        if (state.behaviour.share === 'cancel') return fail('Share canceled');
        state.shared.push({
          files,
          dialogTitle: o.dialogTitle as string | undefined,
          title: o.title as string | undefined,
          text: o.text as string | undefined,
          url: o.url as string | undefined,
        });
        return ok(
          android
            ? { activityType: 'com.example.messenger' }
            : { activityType: 'com.apple.UIKit.activity.Message' },
        );
      },
    },
    AdMob: {
      initialize: () => ok(),
      requestConsentInfo: () =>
        ok({ status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true }),
      trackingAuthorizationStatus: () => ok({ status: 'authorized' }),
      requestTrackingAuthorization: () => ok(),
      setApplicationMuted: () => ok(),
      setApplicationVolume: () => ok(),
      // The behaviour is read at the call, so setBehaviour during a load affects the next one.
      // Starting a load discards an ad that was ready.
      prepareInterstitial: (o, id) => {
        const adUnitId = String(o.adId ?? '');
        state.interstitial = 'loading';
        preparedAd = undefined;
        const behaviour = state.behaviour.interstitial;
        if (behaviour === 'never') return 'pending';
        // The delay leaves 'loading' observable for a while. Event and answer are both queued
        // here, the event first.
        setTimeout(() => {
          if (behaviour === 'fail') {
            state.interstitial = 'none';
            emit('AdMob', 'interstitialAdFailedToLoad', noFill);
            rejectCall('AdMob', 'prepareInterstitial', id, noFill);
            return;
          }
          // State and prepared ad are set before the event goes out, so a listener that shows the
          // ad at once finds it.
          state.interstitial = 'ready';
          preparedAd = adUnitId;
          emit('AdMob', 'interstitialAdLoaded', { adUnitId });
          resolveCall('AdMob', 'prepareInterstitial', id, { adUnitId });
        }, 30);
        return 'pending';
      },
      showInterstitial: () => {
        if (!preparedAd) {
          const message =
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
          emit('AdMob', 'interstitialAdFailedToLoad', { code: -1, message });
          return fail(message);
        }
        // A prepared ad serves one show, whether it succeeds or fails; the next show needs a new
        // prepareInterstitial.
        preparedAd = undefined;
        // The call resolves even so, and the failure is told by the event alone. The page
        // therefore has to listen for it.
        if (state.behaviour.interstitialShow === 'fail') {
          state.interstitial = 'none';
          setTimeout(
            () => emit('AdMob', 'interstitialAdFailedToShow', { code: 1, message: 'The ad failed to show.' }),
            10,
          );
          return ok();
        }
        state.interstitial = 'showing';
        // Covers the whole viewport, one z-index step above the banner, and takes the taps meant
        // for the page until it is dismissed.
        overlay(
          '__native-interstitial',
          'position:fixed;inset:0;z-index:2147483647;background:#263238;color:#fff;font:16px sans-serif;' +
            'display:flex;align-items:center;justify-content:center',
          'Native AdMob interstitial',
        );
        setTimeout(() => {
          emit('AdMob', 'interstitialAdShowed');
          emit('AdMob', 'interstitialAdImpression');
        }, 10);
        return ok();
      },
      // Resolves at once; the outcome of a load comes later as events. A banner with the same unit
      // is only moved and shown again, with no new load and no event.
      showBanner: (o) => {
        const margin = Number(o.margin ?? 0);
        const adId = String(o.adId ?? '');
        if (state.banner) {
          // The plugin moves the banner it has; a new load only for a new unit.
          state.banner.margin = margin;
          state.banner.shown = true;
          drawBanner();
          if (state.banner.adId === adId) return ok();
        }
        state.banner = { adId, margin, width: 0, height: 0, shown: true };
        // The timer compares this object with the current one, so a load whose banner was removed
        // or replaced in the meantime does nothing.
        const banner = state.banner;
        setTimeout(() => {
          if (state.banner !== banner) return;
          if (state.behaviour.banner === 'fail') {
            state.banner = undefined;
            emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
            emit('AdMob', 'bannerAdFailedToLoad', noFill);
            return;
          }
          // The size has to be set before drawing, as a height of 0 draws no box.
          banner.width = 320;
          banner.height = 50;
          drawBanner();
          emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
          emit('AdMob', 'bannerAdLoaded');
        }, 20);
        return ok();
      },
      hideBanner: () => {
        if (!state.banner) return fail('You tried to hide a banner that was never shown');
        // The banner and its size are kept, so resumeBanner can bring it back without a load. The
        // page is told a size of 0 by 0.
        state.banner.shown = false;
        drawBanner();
        emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        return ok();
      },
      // With no banner this resolves and sends no event, unlike hideBanner, which rejects.
      resumeBanner: () => {
        if (state.banner) {
          state.banner.shown = true;
          drawBanner();
          emit('AdMob', 'bannerAdSizeChanged', { width: state.banner.width, height: state.banner.height });
        }
        return ok();
      },
      removeBanner: () => {
        if (state.banner) {
          // Dropping the object also cancels a load in progress, since its timer no longer finds
          // the same banner.
          state.banner = undefined;
          drawBanner();
          emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
        }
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
      // Nothing to store here: handle has already recorded the envelope in state.calls, where the
      // harness's crashEvents decodes it.
      captureEnvelope: () => ok(true),
      // Counts UTF-8 bytes, not characters: "é" gives 2.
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
      // These calls are only acknowledged; what was logged can be read from state.calls.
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
    // Sixteen base64 characters decode to 12 bytes, just enough for the longest test, "RIFF" at 0
    // and "WEBP" at 8. In shorter data charCodeAt gives NaN, which equals none of the values, so
    // the answer is false.
    const isImage = (base64: string): boolean => {
      const head = atob(base64.slice(0, 16));
      const b = (i: number) => head.charCodeAt(i);
      return (
        (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) ||
        head.startsWith('\x89PNG') ||
        (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
      );
    };
    // Added on Android alone, so on iOS a Wallpaper call ends in state.unemulated. The checks run
    // in the order location, path, file, set refusal, image format, after the missing path; the
    // first that fails gives the text.
    handlers.Wallpaper = {
      setWallpaperFromFile: (o) => {
        const path = o.filePath;
        if (typeof path !== 'string' || path === '') return fail('filePath is missing');
        const location = o.wallpaperLocation;
        // A strict comparison: the string "1" is refused like an unknown number, and a missing
        // location is reported as null.
        if (location !== 1 && location !== 2)
          return fail(`Unknown wallpaper location: ${location ?? 'null'} (1 home screen, 2 lock screen)`);
        // new File(filePath).getCanonicalFile(): relative paths (a file:// URI is one) resolve against "/".
        const file = normalise(path);
        // The resolved path is compared, so one that starts in the cache directory and leaves it
        // by ".." is refused. The added slash keeps a sibling such as "cache2" out. The message
        // repeats the path as it was given.
        if (!file.startsWith(cacheDir + '/') || path.startsWith('file:'))
          return fail(`The image must be a file in the app's cache directory: ${path}`);
        const data = state.files[file];
        if (data === undefined) return fail(`No image file at ${path}`);
        if (state.behaviour.wallpaperRefusal) return fail(state.behaviour.wallpaperRefusal);
        if (!isImage(data)) return fail(`The file is not an image Android can decode: ${path}`);
        // Keeps the content itself, so overwriting or deleting the file later does not change this
        // record.
        state.wallpapers.push({ location, filePath: path, data });
        return ok({ result: 1 });
      },
    };
  }

  // Single entry for messages from the page. It records the call, deals with listeners and
  // permissions for all plugins alike, then looks up the handler and sends its answer.
  const handle = (message: {
    callbackId?: string;
    pluginId?: string;
    methodName?: string;
    options?: Options;
  }): void => {
    const { callbackId = '-1', pluginId, methodName } = message;
    // A message without a plugin or a method is ignored and not recorded.
    if (!pluginId || !methodName) return;
    const options = message.options ?? {};
    state.calls.push({
      plugin: pluginId,
      method: methodName,
      options: JSON.parse(JSON.stringify(options)) as Options,
      at: performance.now() - started,
    });
    // No answer is sent, because a result under this callback id would reach the listener as an
    // event.
    if (methodName === 'addListener') {
      listeners.push({ plugin: pluginId, event: String(options.eventName), callbackId });
      return;
    }
    if (methodName === 'removeListener') {
      // The listener is found by the id its addListener call had; an unknown id changes nothing.
      const at = listeners.findIndex((l) => l.callbackId === options.callbackId);
      if (at >= 0) listeners.splice(at, 1);
      return;
    }
    if (methodName === 'removeAllListeners') {
      // Runs backwards, as splice shifts the later entries and a forward loop would skip one.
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
    // A handler that throws, for example because atob gets invalid base64, becomes a rejection, so
    // the page is not left waiting.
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
    // Android's channel carries JSON text, which is parsed here; the iOS one below passes the
    // object as it is.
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
    // An init script can run before the root element exists; false tells the caller to try again
    // later.
    if (!root) return false;
    for (const side of ['top', 'right', 'bottom', 'left'] as const)
      root.style.setProperty(`--safe-area-inset-${side}`, `${setup.insets[side]}px`);
    return true;
  };
  // Waits for the root element to be added and stops watching as soon as the variables are set.
  if (!insetVariables()) {
    const watch = new MutationObserver(() => insetVariables() && watch.disconnect());
    watch.observe(document, { childList: true });
  }
  // Repeats the step when the document has been parsed; setting the variables twice gives the same
  // result. The banner is redrawn from the state as well.
  document.addEventListener('DOMContentLoaded', () => {
    insetVariables();
    drawBanner();
  });

  // The harness calls these inside the page through page.evaluate, since functions cannot be
  // handed out to the test.
  w.__phone = {
    state,
    emit,
    pressBack,
    pause,
    resume,
    setNetwork,
    dismissInterstitial,
    cacheDir,
    /** Answers a call left pending (an interstitial load that "never" calls back). */
    settle(plugin: string, method: string, outcome: 'resolve' | 'reject', data: unknown) {
      // Answers each pending call of that plugin and method, and does nothing when there is none.
      // A Map allows deleting the current entry while it is being walked.
      for (const [id, call] of pending) {
        if (call.plugin !== plugin || call.method !== method) continue;
        pending.delete(id);
        if (outcome === 'resolve') resolveCall(plugin, method, id, data);
        else rejectCall(plugin, method, id, data as { message: string });
      }
    },
  };
}
