// The set of platform services the app is handed at start-up; tests build their own set from fakes.
import { Capacitor } from '@capacitor/core';
import type { AdSdkPort } from './ad-sdk/port';
import { createWebAdSdk } from './ad-sdk/web';
import type { AnalyticsPort } from './analytics/port';
import { createNativeAnalytics } from './analytics/capacitor';
import { webAnalytics } from './analytics/web';
import type { AppLifecyclePort } from './app-lifecycle/port';
import { createCapacitorLifecycle } from './app-lifecycle/capacitor';
import { webLifecycle } from './app-lifecycle/web';
import type { AssetBundlePort } from './asset-bundle/port';
import { fetchAssetBundle } from './asset-bundle/web';
import type { ConnectivityPort } from './connectivity/port';
import { capacitorConnectivity } from './connectivity/capacitor';
import { consoleCrashReporter, type CrashReporter } from './crash-reporting/port';
import type { DeviceInfoPort } from './device-info/port';
import { createCapacitorDeviceInfo } from './device-info/capacitor';
import type { FilesPort } from './files/port';
import { createCapacitorFiles } from './files/capacitor';
import type { HmacPort } from './hmac/port';
import { webCryptoHmac } from './hmac/web';
import type { HostResolverPort } from './host-resolver/port';
import { probeHostResolver } from './host-resolver/web';
import type { HttpPort } from './http/port';
import { fetchHttp } from './http/web';
import type { ImageCachePort } from './image-cache/port';
import { createWebImageCache } from './image-cache/web';
import { grantingPermissions, type PermissionsPort } from './permissions/port';
import type { PreferencesPort } from './preferences/port';
import { capacitorPreferences } from './preferences/capacitor';
import { createSentryCrashReporter } from './crash-reporting/lazy';
import type { ShareSheetPort } from './share-sheet/port';
import { createNativeShareSheet } from './share-sheet/lazy';
import { createWebShareSheet } from './share-sheet/web';
import type { SystemBarsPort } from './system-bars/port';
import { createNativeSystemBars } from './system-bars/capacitor';
import { RecordingSystemBars } from './system-bars/web';
import type { UrlLauncherPort } from './url-launcher/port';
import { webUrlLauncher } from './url-launcher/web';
import { createNativeUrlLauncher } from './url-launcher/lazy';
import type { WallpaperServicePort } from './wallpaper/port';
import { createNativeWallpaperService } from './wallpaper/capacitor';
import { createWebWallpaperService } from './wallpaper/web';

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
  const device = createCapacitorDeviceInfo();
  return {
    preferences: capacitorPreferences,
    crashReporter: createSentryCrashReporter(native),
    analytics: native ? createNativeAnalytics() : webAnalytics,
    lifecycle: native ? createCapacitorLifecycle(device) : webLifecycle,
    device,
    permissions: grantingPermissions,
    urlLauncher: native ? createNativeUrlLauncher() : webUrlLauncher,
    connectivity: capacitorConnectivity,
    hostResolver: probeHostResolver,
    http: fetchHttp,
    hmac: webCryptoHmac,
    adSdk: native ? (await import('./ad-sdk/capacitor')).createAdMobSdk() : createWebAdSdk(),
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
