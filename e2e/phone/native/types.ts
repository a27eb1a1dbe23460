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
  /** Milliseconds a banner's ad request takes to load or fail. */
  bannerLoadDelay: number;
  /** Whether AdMob reports impression-level revenue (paid events); it does only for some accounts. */
  paidEvents: boolean;
  /** AdMob.hideBanner rejects with this text (the call threw on the native side), or undefined to hide. */
  hideBannerFailure: string | undefined;
  /** A WallpaperPlugin.java rejection text to answer with, or undefined to set the wallpaper. */
  wallpaperRefusal: string | undefined;
  /** The user shares to an app (which covers this one, stopping it on Android), or closes the sheet. */
  share: 'complete' | 'cancel';
  /** Milliseconds the share sheet and the app picked stay over the app. */
  shareDelay: number;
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
  /** Whether the installed AdMob plugin sets its banner's insets listener on the DecorView (BannerExecutor.java). */
  readonly bannerListensOnDecorView: boolean;
  /** The main activity's android:configChanges in the committed manifest: changes it takes without a restart. */
  readonly configChanges: readonly string[];
  /** System bar insets in CSS pixels: on Android injected as Capacitor's --safe-area-inset-* variables, on iOS what env() reports. */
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
  /** Wallpapers set: screen code (1 home, 2 lock) and the file's bytes (base64) as they were when set. */
  readonly wallpapers: { location: number; filePath: string; data: string }[];
  /** What WallpaperPlugin keeps of its last set, for the page to ask after a restart. */
  wallpaperLastResult: { wallpaperLocation: number; result: number } | undefined;
  /** Times the activity was recreated (the WebView loaded the app afresh, the process kept). */
  recreations: number;
  /** Stored preferences (Capacitor Preferences): they outlive the activity. */
  readonly preferences: Record<string, string>;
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
  /** Banner views the app let go of while they loaded (iOS): each enters the view tree when its load completes. */
  readonly strayBanners: NativeBanner[];
  /** What took the app down on the native side (an exception on the main thread). */
  readonly crashes: string[];
  /** `opening`: its activity is starting; `showing` from the show event on, when the user can close it. */
  interstitial: 'none' | 'loading' | 'ready' | 'opening' | 'showing';
  /** Calls to a plugin method the harness does not emulate ("Plugin.method"): each one is a gap to close. */
  readonly unemulated: string[];
  network: { connected: boolean; connectionType: string };
  behaviour: NativeBehaviour;
  /** The style each bar has now (SystemBars' DARK, LIGHT or DEFAULT); iOS styles only the status bar. */
  barStyles: { statusBar?: string; navigationBar?: string };
  /** The insets the window hands out now, in CSS pixels. */
  insets: { top: number; right: number; bottom: number; left: number };
  /** Whose OnApplyWindowInsetsListener the DecorView holds (a view holds one). */
  decorInsetsListener: 'SystemBars' | 'AdMob';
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
  /** Its ad request is out, neither loaded nor failed yet. */
  loading: boolean;
  /** A hide was asked while it loaded (Android), which the failure of that load turns into a crash. */
  hideAsked?: boolean;
}

export type Options = Record<string, unknown>;
/** A plugin method's answer: resolved with data, rejected, or left pending for the emulation to settle later. */
export type Answer = { data?: unknown; error?: { message: string; code?: string } } | 'pending';
/** One plugin method: the call's options and its callback id in, its answer out. */
export type Handler = (options: Options, callbackId: string) => Answer;
/** A plugin's emulated methods by name. */
export type PluginHandlers = Record<string, Handler>;
