// The native projects' settings, read by the Capacitor CLI (`npx cap sync`); identity comes from the configuration.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadNativeSettings } from './scripts/native-sync.mjs';
import { includedPlugins } from './scripts/native-sync/firebase.mjs';

// The same reader as the native sync, so APP_CONFIG_DIR applies here too.
const app = loadNativeSettings();
// Every dependency's plugin, less analytics on a platform the builder gave no Firebase file for.
const plugins = includedPlugins();

const config: CapacitorConfig = {
  appId: app.applicationId,
  // The launcher label is the title as the user sees it, quotes included.
  appName: app.title,
  webDir: 'dist',
  android: { includePlugins: plugins.android },
  ios: { includePlugins: plugins.ios },
  plugins: {
    // fetch goes through the native HTTP stack, so the ad service needs no CORS headers on phones.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
