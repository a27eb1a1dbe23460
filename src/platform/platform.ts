// The set of platform services the app is handed at start-up; tests build their own set from fakes.
import { Capacitor } from '@capacitor/core';
import type { AdSdkPort } from './ad-sdk/port';
import { createWebAdSdk } from './ad-sdk/web';
import type { AnalyticsPort } from './analytics/port';
import { webAnalytics } from './analytics/web';
import type { AppLifecyclePort } from './app-lifecycle/port';
import { createCapacitorLifecycle } from './app-lifecycle/capacitor';
import { webLifecycle } from './app-lifecycle/web';
import type { AssetBundlePort } from './asset-bundle/port';
import { fetchAssetBundle } from './asset-bundle/web';
import { PAGE_BYTE_LIMIT, type CataloguePort } from './catalogue/port';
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
import { createNativeImageCache } from './image-cache/capacitor';
import { grantingPermissions, type PermissionsPort } from './permissions/port';
import type { PreferencesPort } from './preferences/port';
import { capacitorPreferences } from './preferences/capacitor';
import { createSentryCrashReporter } from './crash-reporting/lazy';
import type { ShareSheetPort } from './share-sheet/port';
import { createNativeShareSheet } from './share-sheet/lazy';
import { createWebShareSheet } from './share-sheet/web';
import type { SystemBarsPort } from './system-bars/port';
import { RecordingSystemBars } from './system-bars/web';
import type { UrlLauncherPort } from './url-launcher/port';
import { webUrlLauncher } from './url-launcher/web';
import { createNativeUrlLauncher } from './url-launcher/lazy';
import type { WallpaperServicePort } from './wallpaper/port';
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
  /** Remote catalogues' pages; its code loads on first use, after the app is live. */
  readonly catalogue: CataloguePort;
  readonly shareSheet: ShareSheetPort;
  readonly wallpaper: WallpaperServicePort;
  readonly systemBars: SystemBarsPort;
}

/** The services whose phone adapters come in a chunk of their own. */
async function phoneOrWebAdapters(
  native: boolean,
): Promise<Pick<Platform, 'analytics' | 'adSdk' | 'wallpaper' | 'systemBars'>> {
  if (!native)
    return {
      analytics: webAnalytics,
      adSdk: createWebAdSdk(),
      wallpaper: createWebWallpaperService(),
      systemBars: new RecordingSystemBars(),
    };
  const phone = await import('./phone');
  return {
    analytics: phone.createNativeAnalytics(),
    adSdk: phone.createAdMobSdk(),
    wallpaper: phone.createNativeWallpaperService(),
    systemBars: phone.createNativeSystemBars(),
  };
}

/** The real services: Capacitor plugins on phones, browser APIs and our stand-ins on the web. */
export async function createPlatform(native = Capacitor.isNativePlatform()): Promise<Platform> {
  const device = createCapacitorDeviceInfo();
  return {
    preferences: capacitorPreferences,
    crashReporter: createSentryCrashReporter(native),
    lifecycle: native ? createCapacitorLifecycle(device) : webLifecycle,
    device,
    permissions: grantingPermissions,
    urlLauncher: native ? createNativeUrlLauncher() : webUrlLauncher,
    connectivity: capacitorConnectivity,
    hostResolver: probeHostResolver,
    http: fetchHttp,
    hmac: webCryptoHmac,
    ...(await phoneOrWebAdapters(native)),
    assetBundle: fetchAssetBundle,
    files: createCapacitorFiles(),
    imageCache: native ? createNativeImageCache() : createWebImageCache(),
    catalogue: deferredCatalogue(),
    shareSheet: native ? createNativeShareSheet() : createWebShareSheet(),
  };
}

/** The fetch adapter (phones: CapacitorHttp behind fetch), imported by the first request. */
function deferredCatalogue(): CataloguePort {
  let port: Promise<CataloguePort> | undefined;
  const load = () =>
    (port ??= import('./catalogue/web').then((m) =>
      m.createFetchCatalogue({ store: m.cacheStoragePageStore(), maxBytes: PAGE_BYTE_LIMIT }),
    ));
  return {
    fetchPage: async (url) => (await load()).fetchPage(url),
    keptPage: async (url) => (await load()).keptPage(url),
  };
}

/** When the real set cannot be created: the browser stand-ins, with errors written to the console. */
export async function createReducedPlatform(): Promise<Platform> {
  return { ...(await createPlatform(false)), crashReporter: consoleCrashReporter };
}
