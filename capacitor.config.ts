// The native projects' settings, read by the Capacitor CLI (`npx cap sync`); identity comes from the configuration.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadNativeSettings } from './tools/native/load-settings.ts';
import { includedPlugins } from './tools/native/firebase.ts';
import { MIN_ANDROID_WEBVIEW, WEBVIEW_UPDATE_PAGE } from './tools/build/supported-range.ts';

// The same reader as the native sync, so APP_CONFIG_DIR applies here too.
const app = loadNativeSettings();
// Every dependency's plugin, less analytics on a platform the builder gave no Firebase file for.
const plugins = includedPlugins();

const config: CapacitorConfig = {
  appId: app.applicationId,
  // The launcher label is the title as the user sees it, quotes included.
  appName: app.title,
  webDir: 'dist',
  // What the WebView shows before the page paints: the first screen's own background, never white.
  backgroundColor: app.splashColor,
  android: {
    includePlugins: plugins.android,
    // The bundle is built for this WebView and later (see tools/build/supported-range.ts); older ones get the page below.
    minWebViewVersion: MIN_ANDROID_WEBVIEW,
  },
  ios: { includePlugins: plugins.ios },
  server: {
    // Shown instead of the app where the WebView is older than the floor: the WebView needs an update.
    errorPath: WEBVIEW_UPDATE_PAGE,
  },
  plugins: {
    // fetch goes through the native HTTP stack, so the ad service needs no CORS headers on phones.
    CapacitorHttp: { enabled: true },
    SplashScreen: {
      // The page hides the splash once the first screen is in it (platform/launch-splash.ts). The timeout only
      // ends a start that never gets there, such as the update page, which runs no script.
      launchAutoHide: true,
      launchShowDuration: 3000,
      backgroundColor: app.splashColor,
    },
    SystemBars: {
      // The icons suit the first screen's top bar from launch on, before the app's code asks for them.
      style: app.systemBarsStyle,
      // The page is drawn edge to edge (viewport-fit=cover) and pads itself from --safe-area-inset-*, which
      // Capacitor also sets where the WebView (before 140) reports env(safe-area-inset-*) as 0.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
