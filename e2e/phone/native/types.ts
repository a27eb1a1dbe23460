// What the emulated native side is set up with, what it holds, and the shape of a plugin's emulation. Shared by
// the page-side modules of this folder and by the harness, which reads the state back.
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
  /** The UMP SDK's region and answers behind the AdMob plugin's consent calls. */
  readonly consent: ConsentSetup;
}

/** Where the device is, as the UMP SDK places it. */
export type ConsentRegion = 'eea' | 'regulatedUsState' | 'other';

/** What the user does with a consent form: consents, closes it without a choice, or the test answers later. */
export type ConsentFormOutcome = 'consent' | 'dismiss' | 'fail' | 'wait';

export interface ConsentSetup {
  readonly platform: PhonePlatform;
  readonly region: ConsentRegion;
  /** What the UMP SDK kept from earlier launches: consent the user gave, or nothing. */
  readonly stored: 'none' | 'obtained';
  /** requestConsentInfoUpdate reaches Google's servers, or fails (offline, a server error). */
  readonly update: 'ok' | 'fail';
  readonly form: ConsentFormOutcome;
  /** The privacy options form closes after the user's choices, or fails to load. */
  readonly privacyForm: 'close' | 'fail';
}

export interface ConsentNativeState {
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  privacyOptions: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';
  formAvailable: boolean;
  /** The form on screen, drawn over the app as the native one is. */
  showing: 'none' | 'consent' | 'privacy';
  consentFormsShown: number;
  privacyFormsShown: number;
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

export type Options = Record<string, unknown>;
/** A plugin method's answer: resolved with data, rejected, or left pending for the emulation to settle later. */
export type Answer = { data?: unknown; error?: { message: string; code?: string } } | 'pending';
/** One plugin method: the call's options and its callback id in, its answer out. */
export type Handler = (options: Options, callbackId: string) => Answer;
/** A plugin's emulated methods by name. */
export type PluginHandlers = Record<string, Handler>;
