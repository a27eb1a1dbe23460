// The oldest phones the app runs on. The build's language target, Capacitor's WebView check (below it the
// WebView shows the update page instead of the app) and the phone projects' minimums all come from here.
import type { Plugin } from 'vite';

/** Android 7.0, the lowest API level Capacitor 8 builds for (`minSdkVersion` in android/variables.gradle). */
export const MIN_ANDROID_API_LEVEL = 24;

/**
 * The oldest Android System WebView (Chromium major version). Material UI's own floor is Chrome 109; every
 * language feature of ES2022 is there, and Android 7 and later get WebViews at least this new from the store.
 */
export const MIN_ANDROID_WEBVIEW = 109;

/** The oldest iOS, Capacitor 8's own minimum (`IPHONEOS_DEPLOYMENT_TARGET`, `.iOS(.v15)`); its WebKit is Safari 15's. */
export const MIN_IOS = 15;

/** The newest language level both engines parse, save what the iOS floor lacks (checked separately). */
export const ECMA_VERSION = 2022;

/** What WebKit before 16.4 cannot parse although it is older than ES2022: class static blocks, regex look-behind. */
export const IOS_LACKS_STATIC_BLOCKS_AND_LOOKBEHIND = MIN_IOS < 16.4;

/** The build's syntax target: the bundle is lowered to what both floors parse. */
export const BUILD_TARGET: string[] = [`chrome${MIN_ANDROID_WEBVIEW}`, `ios${MIN_IOS}`];

/**
 * What Capacitor shows, from the app's own files, on a WebView older than the floor (`server.errorPath`; Capacitor
 * also shows it when the app's own page fails to load, which on phones means a broken install: reinstalling helps).
 */
export const WEBVIEW_UPDATE_PAGE = 'webview-update.html';

const PLAY_STORE_WEBVIEW = 'https://play.google.com/store/apps/details?id=com.google.android.webview';

/**
 * The update page: plain markup and no script (Capacitor hands it no bridge, and the WebView that shows it
 * is by definition too old for the bundle), so any WebView draws it.
 */
export function webViewUpdatePage(): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Update Android System WebView</title>
    <style>
      body { margin: 0; padding: 48px 24px; background: #ffffff; color: #000000; font-family: sans-serif; font-size: 16px; line-height: 1.5; }
      h1 { font-size: 22px; font-weight: 500; margin: 0 0 16px; }
      a { display: inline-block; margin-top: 16px; padding: 12px 20px; border-radius: 4px; background: #1a73e8; color: #ffffff; text-decoration: none; }
    </style>
  </head>
  <body>
    <h1>Android System WebView needs an update</h1>
    <p>This app runs on Android System WebView version ${MIN_ANDROID_WEBVIEW} or later, and this phone has an older one.</p>
    <p>Update Android System WebView from Google Play, then open the app again.</p>
    <a href="${PLAY_STORE_WEBVIEW}">Open Android System WebView in Google Play</a>
    <p>Already up to date? Reinstall the app.</p>
  </body>
</html>
`;
}

/** Vite plugin: writes the update page beside index.html. */
export function webViewUpdatePagePlugin(): Plugin {
  return {
    name: 'webview-update-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WEBVIEW_UPDATE_PAGE, source: webViewUpdatePage() });
    },
  };
}
