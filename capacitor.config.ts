// The native projects' settings (read by the Capacitor CLI: `npx cap add android`, `npx cap sync`).
import type { CapacitorConfig } from '@capacitor/cli';
import { getAppConfig } from './config/app-config';

const app = getAppConfig();

const config: CapacitorConfig = {
  appId: app.applicationId,
  // The launcher label is the title as the user sees it, quotes included.
  appName: app.title,
  webDir: 'dist',
  plugins: {
    // fetch goes through the native HTTP stack, so the ad service needs no CORS headers on phones.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
