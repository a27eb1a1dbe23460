// The set of platform services the app is handed at start-up; tests build their own set from fakes.
import { Capacitor } from '@capacitor/core';
import type { AdSdkPort } from './ad-sdk';
import { createWebAdSdk } from './ad-sdk-web';
import { createNativeAnalytics, RecordingAnalytics, type AnalyticsPort } from './analytics';
import { capacitorLifecycle, webLifecycle, type AppLifecyclePort } from './app-lifecycle';
import { fetchAssetBundle, type AssetBundlePort } from './asset-bundle';
import { capacitorConnectivity, type ConnectivityPort } from './connectivity';
import { consoleCrashReporter, type CrashReporter } from './crash-reporting';
import { createCapacitorDeviceInfo, type DeviceInfoPort } from './device-info';
import type { FilesPort } from './files';
import { createCapacitorFiles } from './files-capacitor';
import { webCryptoHmac, type HmacPort } from './hmac';
import { probeHostResolver, type HostResolverPort } from './host-resolver';
import { fetchHttp, type HttpPort } from './http';
import type { ImageCachePort } from './image-cache';
import { createWebImageCache } from './image-cache-web';
import { grantingPermissions, type PermissionsPort } from './permissions';
import { capacitorPreferences, type PreferencesPort } from './preferences';
import { createSentryCrashReporter } from './sentry-crash-reporter';
import type { ShareSheetPort } from './share-sheet';
import { createNativeShareSheet } from './share-sheet-native';
import { createWebShareSheet } from './share-sheet-web';
import { createNativeSystemBars, RecordingSystemBars, type SystemBarsPort } from './system-bars';
import { webUrlLauncher, type UrlLauncherPort } from './url-launcher';
import { createNativeUrlLauncher } from './url-launcher-native';
import { createNativeWallpaperService, type WallpaperServicePort } from './wallpaper';
import { createWebWallpaperService } from './wallpaper-web';

export interface Platform {
  readonly preferences: PreferencesPort;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsPort;
  readonly lifecycle: AppLifecyclePort;
  readonly device: DeviceInfoPort;
  readonly permissions: PermissionsPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly connectivity: ConnectivityPort;
  readonly hostResolver: HostResolverPort;
  readonly http: HttpPort;
  readonly hmac: HmacPort;
  readonly adSdk: AdSdkPort;
  readonly assetBundle: AssetBundlePort;
  readonly files: FilesPort;
  readonly imageCache: ImageCachePort;
  readonly shareSheet: ShareSheetPort;
  readonly wallpaper: WallpaperServicePort;
  readonly systemBars: SystemBarsPort;
}

/** The real services: Capacitor plugins on phones, browser APIs and our stand-ins on the web. */
export async function createPlatform(native = Capacitor.isNativePlatform()): Promise<Platform> {
  return {
    preferences: capacitorPreferences,
    crashReporter: createSentryCrashReporter(native),
    analytics: native ? createNativeAnalytics() : new RecordingAnalytics(),
    lifecycle: native ? capacitorLifecycle : webLifecycle,
    device: createCapacitorDeviceInfo(),
    permissions: grantingPermissions,
    urlLauncher: native ? createNativeUrlLauncher() : webUrlLauncher,
    connectivity: capacitorConnectivity,
    hostResolver: probeHostResolver,
    http: fetchHttp,
    hmac: webCryptoHmac,
    adSdk: native ? (await import('./ad-sdk-admob')).createAdMobSdk() : createWebAdSdk(),
    assetBundle: fetchAssetBundle,
    files: createCapacitorFiles(),
    imageCache: createWebImageCache(),
    shareSheet: native ? createNativeShareSheet() : createWebShareSheet(),
    wallpaper: native ? createNativeWallpaperService() : createWebWallpaperService(),
    systemBars: native ? createNativeSystemBars() : new RecordingSystemBars(),
  };
}

/** When the real set cannot be created: the browser stand-ins, with errors written to the console. */
export async function createReducedPlatform(): Promise<Platform> {
  return { ...(await createPlatform(false)), crashReporter: consoleCrashReporter };
}
