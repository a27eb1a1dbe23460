// The adapters only phones use, in one chunk that the web never loads (phones read it from the app's files).
export { createAdMobSdk } from './ad-sdk/capacitor';
export { createNativeAnalytics } from './analytics/capacitor';
export { createNativeSystemBars } from './system-bars/capacitor';
export { createNativeWallpaperService } from './wallpaper/capacitor';
