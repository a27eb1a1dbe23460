// Every phone adapter, gathered into one chunk that the web never loads (phones read it from the app's files).
// Which adapter serves each port is decided in platform.ts.
export { createAdMobSdk } from './ad-sdk/capacitor';
export { createNativeAnalytics } from './analytics/capacitor';
export { createCapacitorLifecycle } from './app-lifecycle/capacitor';
export { capacitorConnectivity } from './connectivity/capacitor';
export { startSentryCapacitor } from './crash-reporting/capacitor';
export { createCapacitorDeviceInfo } from './device-info/capacitor';
export { createCapacitorFiles } from './files/capacitor';
export { capacitorPreferences } from './preferences/capacitor';
export { capacitorShareSheet } from './share-sheet/capacitor';
export { createNativeSystemBars } from './system-bars/capacitor';
export { capacitorUrlLauncher } from './url-launcher/capacitor';
export { createNativeWallpaperService } from './wallpaper/capacitor';
