// The phone harness: opens the production build the way Capacitor's WebView does, so the app takes its native
// branch and talks to an emulated native side through Capacitor's own bridge.
//
// What runs, in the order the WebView runs it, before any script of the page:
//   1. the native side's message channel (`window.androidBridge`, or `webkit.messageHandlers.bridge` on iOS) and
//      the emulated plugins behind it (./native/, one module per plugin, bundled into one script);
//   2. what Capacitor's native side injects: its globals, the installed `native-bridge.js`, one object per
//      plugin and `Capacitor.PluginHeaders`, all derived from the committed android/ and ios/ projects
//      (tools/native/plugins.ts), so a plugin the web code calls that no project contains fails here as on a
//      phone ("… is not implemented on android").
// It opens the page the native side starts on: the start page the committed project names for the device's
// languages, as the platform's resource matching picks it (tools/native/start-page.ts).
// The page keeps the build's own Content-Security-Policy. fetch goes through CapacitorHttp's interceptor URL (the
// config enables it), which this harness answers; nothing reaches the internet.
//
// What it cannot show: the Java and Swift code itself does not run. Each plugin answers as its native sources say
// it does (the Wallpaper plugin as android/.../WallpaperPlugin.java does); native views (AdMob's banner and
// interstitial) are drawn as labelled opaque boxes where the native view would be, and take the touches inside
// their bounds as the native views do: a touch on the banner is an ad click, which fails the test unless the
// test takes it with `takeAdClicks`.
import fs from 'node:fs';
import path from 'node:path';
import { test, type Page, type Route } from '@playwright/test';
import { appConfig } from '../support/app-config';
import { waitForAppLive } from '../support/app';
import { reportInsetsThroughEnv } from '../support/system-bars';
import { catalogueUrl, currentCatalogue, forward } from '../support/catalogue';
import { nativePlugins, packagePlugins } from '../../tools/native/plugins.ts';
import { androidStartPage, committedStartPages, iosStartPage } from '../../tools/native/start-page.ts';
import { buildSync } from 'esbuild';
import { DEFAULT_CONSENT } from './native/admob-consent';
import type {
  ConsentNativeState,
  ConsentSetup,
  NativeBehaviour,
  NativeSetup,
  NativeState,
  PhonePlatform,
  RecordedCall,
} from './native/types';

export type { ConsentSetup, NativeBehaviour, NativeState, PhonePlatform, RecordedCall } from './native/types';

const repo = path.resolve(import.meta.dirname, '../..');
const BRIDGE_JS = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};
const INTERCEPTOR = '/_capacitor_http_interceptor_';

export const DEFAULT_BEHAVIOUR: NativeBehaviour = {
  interstitial: 'load',
  interstitialShow: 'show',
  banner: 'load',
  bannerLoadDelay: 20,
  paidEvents: false,
  hideBannerFailure: undefined,
  wallpaperRefusal: undefined,
  share: 'complete',
  shareDelay: 10,
  browser: true,
  writeFailure: undefined,
};

/** What a request through CapacitorHttp gets: an answer, or a failure of the connection. */
export type HttpAnswer = { status?: number; contentType?: string; body?: string } | 'abort';

export interface PhoneOptions {
  readonly platform: PhonePlatform;
  /**
   * Path to open. Default: the start page the committed project names for the device's languages, as the
   * platform's resource matching picks it (MainActivity, StartPageViewController); "/" where it names none.
   */
  readonly path?: string;
  /** The platform's languages (the per-app language, or the device's list); default the browser context's. */
  readonly locales?: readonly string[];
  /** System bar insets in CSS pixels (default all 0): Capacitor's --safe-area-inset-* variables on Android, env() on iOS. */
  readonly insets?: Partial<NativeSetup['insets']>;
  /** Android API level the device reports (default 35). */
  readonly apiLevel?: number;
  /** Stored preferences (Capacitor Preferences: key → text). */
  readonly preferences?: Record<string, string>;
  readonly behaviour?: Partial<NativeBehaviour>;
  /** Adds plugins to those the committed projects hold, as a build with them would (e.g. '@capacitor-firebase/analytics'). */
  readonly extraPackages?: readonly string[];
  /** Answers HTTP requests the app makes through the native stack (default: 200 "{}"). */
  readonly http?: (url: URL) => HttpAnswer | Promise<HttpAnswer>;
  /** Wait for the app's readiness signal (default true). */
  readonly waitForLive?: boolean;
  /** The consent platform's region and answers (default: outside the EEA, nothing asked). */
  readonly consent?: Partial<Omit<ConsentSetup, 'platform'>>;
}

export interface Phone {
  readonly platform: PhonePlatform;
  /** The app's cache directory on this device (Filesystem Directory.Cache), without a trailing slash. */
  readonly cacheDir: string;
  /** URLs the app fetched through the native HTTP stack, in order. */
  readonly requests: URL[];
  /** Recorded plugin calls, optionally of one plugin and method. */
  calls(plugin?: string, method?: string): Promise<RecordedCall[]>;
  /** The emulated native side's whole state (files, wallpapers, opened URLs, shares, banner, exits…). */
  state(): Promise<NativeState>;
  /** Sends a plugin event to the page's listeners, as the native side's notifyListeners does. */
  fireEvent(plugin: string, event: string, data?: unknown): Promise<void>;
  /** The hardware back button (Android), handled as the App plugin does. */
  pressBack(): Promise<void>;
  /** The app moves to the background / returns (App pause/resume, appStateChange, visibility). */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /**
   * The user opens the app again from the launcher: a return from the background, or a cold start (the page
   * loaded afresh, the native side's records with it) when the app finished its activity.
   */
  reopen(): Promise<'returned' | 'cold start'>;
  /** The window hands out new insets (a rotation, the keyboard, a gesture bar appearing), in CSS pixels. */
  setInsets(insets: Partial<NativeSetup['insets']>): Promise<void>;
  /** Touches the native banner took (ad clicks) since the last call, which clears them. */
  takeAdClicks(): Promise<{ x: number; y: number }[]>;
  /** Connectivity changes (Network networkStatusChange); offline, requests through CapacitorHttp fail. */
  setNetwork(connected: boolean, connectionType?: 'wifi' | 'cellular' | 'none'): Promise<void>;
  /** The user closes the native interstitial; false when none is showing. */
  dismissInterstitial(): Promise<boolean>;
  setBehaviour(patch: Partial<NativeBehaviour>): Promise<void>;
  /** The bytes of a file the Filesystem emulation holds, or undefined. */
  file(absolutePath: string): Promise<Buffer | undefined>;
  /** Wallpapers set, each with the bytes of its file at the moment it was set. */
  wallpapers(): Promise<{ location: number; filePath: string; bytes: Buffer }[]>;
  /** Error events the crash reporter handed to its native SDK (SentryCapacitor.captureEnvelope). */
  crashEvents(): Promise<CrashEvent[]>;
  /** The UMP SDK's state and the user's answer to its consent form. */
  readonly consent: PhoneConsent;
}

export interface CrashEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { type?: string; value?: string }[] };
}

export interface PhoneConsent {
  state(): Promise<ConsentNativeState>;
  /** The user answers the consent form left open (`form: 'wait'`). */
  answerForm(outcome: 'consent' | 'dismiss' | 'fail'): Promise<void>;
}

interface ConsentWindow {
  __phoneConsent: { state: ConsentNativeState; endConsentForm(outcome: string): void };
}

function phoneConsent(page: Page): PhoneConsent {
  return {
    state: () => page.evaluate(() => (window as unknown as ConsentWindow).__phoneConsent.state),
    answerForm: (outcome) =>
      page.evaluate((o) => (window as unknown as ConsentWindow).__phoneConsent.endConsentForm(o), outcome),
  };
}

interface PhoneWindow {
  __phone: {
    state: NativeState;
    cacheDir: string;
    emit(plugin: string, event: string, data?: unknown): void;
    pressBack(): void;
    pause(): void;
    resume(): void;
    setNetwork(connected: boolean, type?: string): void;
    dismissInterstitial(): boolean;
    clearAdClicks(): { x: number; y: number }[];
    setInsets(insets: Partial<NativeSetup['insets']>): void;
  };
}

let nativeSideBundle: string | undefined;

/** Whether the installed AdMob plugin (patches/ applied) puts its banner's insets listener on the DecorView. */
function bannerListensOnDecorView(): boolean {
  const source = fs.readFileSync(
    path.join(
      repo,
      'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
    ),
    'utf8',
  );
  return /getDecorView\(\);\s*rootView\.setOnApplyWindowInsetsListener/.test(source);
}

/** The main activity's android:configChanges, as the committed manifest declares them. */
function manifestConfigChanges(): string[] {
  const manifest = fs.readFileSync(path.join(repo, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  return (/android:configChanges="([^"]*)"/.exec(manifest)?.[1] ?? '').split('|').filter(Boolean);
}

/**
 * The emulated native side as one init script: ./native/ bundled from its bridge (once per worker), then run
 * with this page's setup. Playwright would serialise a function alone, without the modules it imports.
 */
function nativeSideScript(setup: NativeSetup): string {
  nativeSideBundle ??= buildSync({
    entryPoints: [path.join(import.meta.dirname, 'native/bridge.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'nativeSide',
    platform: 'browser',
    target: 'es2022',
  }).outputFiles[0]!.text;
  return `(() => {\n${nativeSideBundle}\nnativeSide.installNativeSide(${JSON.stringify(setup)});\n})();`;
}

/** What the committed projects (plus `extraPackages`) register, as `Capacitor.PluginHeaders`. */
export function phonePluginHeaders(platform: PhonePlatform, extraPackages: readonly string[] = []) {
  const plugins = nativePlugins(platform, repo).map(({ name, methods }) => ({ name, methods }));
  for (const pkg of extraPackages)
    plugins.push(...packagePlugins(platform, pkg, repo).map(({ name, methods }) => ({ name, methods })));
  return plugins;
}

/** The JavaScript Capacitor's native side injects after the message channel: globals, bridge, plugin objects. */
function injectedJs(platform: PhonePlatform, origin: string, headers: ReturnType<typeof phonePluginHeaders>) {
  const globals =
    platform === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\nwindow.WEBVIEW_SERVER_URL = '${origin}';`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${origin}'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: true };`;
  const bridge = fs.readFileSync(path.join(repo, BRIDGE_JS[platform]), 'utf8');
  // One object per plugin, as JSExport builds them; core's registerPlugin replaces each with its proxy.
  const objects = headers.map(({ name, methods }) => {
    const lines = methods
      .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
      .map((m) =>
        m.rtype === 'promise'
          ? `t[${JSON.stringify(m.name)}] = function(_options) { return w.Capacitor.nativePromise(${JSON.stringify(name)}, ${JSON.stringify(m.name)}, _options); };`
          : `t[${JSON.stringify(m.name)}] = function(_options, _callback) { return w.Capacitor.nativeCallback(${JSON.stringify(name)}, ${JSON.stringify(m.name)}, _options, _callback); };`,
      );
    return `(function(w) { var a = (w.Capacitor = w.Capacitor || {}); var p = (a.Plugins = a.Plugins || {}); var t = (p[${JSON.stringify(name)}] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(name)}, eventName, callback); };
${lines.join('\n')}
})(window);`;
  });
  return [globals, bridge, ...objects, `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`].join(
    '\n\n',
  );
}

async function answerHttp(route: Route, answer: HttpAnswer): Promise<void> {
  if (answer === 'abort') return route.abort('internetdisconnected');
  await route.fulfill({
    status: answer.status ?? 200,
    contentType: answer.contentType ?? 'application/json; charset=utf-8',
    body: answer.body ?? '{}',
  });
}

/** Where the native side opens the WebView: the localized start page, else the app's root. */
async function startPath(page: Page, { platform, locales }: PhoneOptions): Promise<string> {
  const pages = committedStartPages(platform, repo);
  if (!pages) return '/';
  const wanted = locales ?? (await page.evaluate(() => [...navigator.languages]));
  return `/${(platform === 'android' ? androidStartPage : iosStartPage)(wanted, pages)}`;
}

/**
 * Opens the app on an emulated phone and waits until it is live. Register page routes of your own before
 * calling it only for origins the harness does not answer.
 */
export async function openPhoneApp(page: Page, options: PhoneOptions): Promise<Phone> {
  const { platform } = options;
  const baseURL = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1');
  const setup: NativeSetup = {
    platform,
    appId: appConfig.applicationId,
    versionName: appConfig.appVersion,
    versionCode: appConfig.versionCode,
    apiLevel: options.apiLevel ?? 35,
    configChanges: manifestConfigChanges(),
    bannerListensOnDecorView: bannerListensOnDecorView(),
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...options.insets },
    preferences: options.preferences ?? {},
    behaviour: { ...DEFAULT_BEHAVIOUR, ...options.behaviour },
    consent: { ...DEFAULT_CONSENT, ...options.consent, platform },
  };
  const headers = phonePluginHeaders(platform, options.extraPackages);
  // WKWebView reports the insets through env(safe-area-inset-*), where Capacitor's iOS side leaves them.
  const safeArea = platform === 'ios' ? await page.context().newCDPSession(page) : undefined;
  const iosInsets = async (insets: NativeSetup['insets']): Promise<void> => {
    if (safeArea) await reportInsetsThroughEnv(safeArea, insets);
  };
  await iosInsets(setup.insets);
  await page.addInitScript({ content: nativeSideScript(setup) });
  await page.addInitScript({ content: injectedJs(platform, baseURL.origin, headers) });

  const requests: URL[] = [];
  const state = () => page.evaluate(() => (window as unknown as PhoneWindow).__phone.state);
  // CapacitorHttp's patched fetch sends every outside GET to the app's own origin, with the target in `u`.
  await page.route(`**${INTERCEPTOR}*`, async (route) => {
    const target = new URL(new URL(route.request().url()).searchParams.get('u') ?? '');
    requests.push(target);
    const connected = await page
      .evaluate(() => (window as unknown as PhoneWindow).__phone.state.network.connected)
      .catch(() => true);
    if (!connected) return route.abort('internetdisconnected');
    // The catalogue's host, as native HTTP reaches it: the test's own server, redirects followed as the
    // plugin's HttpURLConnection does (setInstanceFollowRedirects, CapacitorHttpUrlConnection.java).
    const catalogue = currentCatalogue();
    if (catalogue && catalogueUrl && target.origin === new URL(catalogueUrl).origin)
      return forward(route, catalogue.server.origin, target, true);
    return answerHttp(route, options.http ? await options.http(target) : {});
  });

  // A WebView's history begins at the app's page, with nothing behind it; page.goto would keep the tab's
  // about:blank there, where the app's own history.back() could leave to. Replacing it keeps the WebView's shape.
  const target = new URL(options.path ?? (await startPath(page, options)), baseURL).href;
  await page.evaluate((url) => void setTimeout(() => location.replace(url), 0), target);
  await page.waitForURL(target);
  if (options.waitForLive ?? true) await waitForAppLive(page);

  const done = (): void => {};
  const cacheDir = await page.evaluate(() => (window as unknown as PhoneWindow).__phone.cacheDir);
  return {
    platform,
    cacheDir,
    requests,
    consent: phoneConsent(page),
    async calls(plugin, method) {
      const all = (await state()).calls;
      return all.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
    },
    state,
    fireEvent: (plugin, event, data) =>
      page
        .evaluate((a) => (window as unknown as PhoneWindow).__phone.emit(a.plugin, a.event, a.data), {
          plugin,
          event,
          data,
        })
        .then(done),
    pressBack: () => page.evaluate(() => (window as unknown as PhoneWindow).__phone.pressBack()).then(done),
    pause: () => page.evaluate(() => (window as unknown as PhoneWindow).__phone.pause()).then(done),
    resume: () => page.evaluate(() => (window as unknown as PhoneWindow).__phone.resume()).then(done),
    async reopen() {
      if ((await state()).exits === 0) {
        await page.evaluate(() => (window as unknown as PhoneWindow).__phone.resume());
        return 'returned';
      }
      await page.reload();
      if (options.waitForLive ?? true) await waitForAppLive(page);
      return 'cold start';
    },
    async setInsets(insets) {
      await page.evaluate((i) => (window as unknown as PhoneWindow).__phone.setInsets(i), insets);
      await iosInsets((await state()).insets);
    },
    takeAdClicks: () => page.evaluate(() => (window as unknown as PhoneWindow).__phone.clearAdClicks()),
    setNetwork: (connected, type) =>
      page
        .evaluate((a) => (window as unknown as PhoneWindow).__phone.setNetwork(a.connected, a.type), {
          connected,
          type,
        })
        .then(done),
    dismissInterstitial: () =>
      page.evaluate(() => (window as unknown as PhoneWindow).__phone.dismissInterstitial()),
    setBehaviour: (patch) =>
      page
        .evaluate(
          (p) => void Object.assign((window as unknown as PhoneWindow).__phone.state.behaviour, p),
          patch,
        )
        .then(done),
    async file(absolutePath) {
      const data = (await state()).files[absolutePath];
      return data === undefined ? undefined : Buffer.from(data, 'base64');
    },
    async wallpapers() {
      return (await state()).wallpapers.map((w) => ({ ...w, bytes: Buffer.from(w.data, 'base64') }));
    },
    async crashEvents() {
      const envelopes = (await state()).calls.filter(
        (c) => c.plugin === 'SentryCapacitor' && c.method === 'captureEnvelope',
      );
      const events: CrashEvent[] = [];
      for (const call of envelopes) {
        // An envelope is newline-separated JSON: a header, then item headers each followed by their payload.
        for (const line of Buffer.from(String(call.options.envelope), 'base64')
          .toString('utf8')
          .split('\n')) {
          try {
            const item = JSON.parse(line) as CrashEvent;
            if (item.exception) events.push(item);
          } catch {
            // Binary payloads.
          }
        }
      }
      return events;
    },
  };
}
