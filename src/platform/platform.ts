// The set of platform services the app is handed at start-up, and the one place that picks each port's adapter:
// browser APIs and our stand-ins on the web, Capacitor's plugins on a phone. Tests build their own set from fakes.
import type { AdSdkPort } from './ad-sdk/port';
import { createWebAdSdk } from './ad-sdk/web';
import type { AnalyticsPort } from './analytics/port';
import { webAnalytics } from './analytics/web';
import type { AppLifecyclePort } from './app-lifecycle/port';
import { webLifecycle } from './app-lifecycle/web';
import type { AssetBundlePort } from './asset-bundle/port';
import { fetchAssetBundle } from './asset-bundle/web';
import type { ConnectivityPort } from './connectivity/port';
import { createWebConnectivity } from './connectivity/web';
import { consoleCrashReporter, type CrashReporterPort } from './crash-reporting/port';
import { createSentryCrashReporter } from './crash-reporting/sentry-reporter';
import type { DeviceInfoPort } from './device-info/port';
import { webDeviceInfo } from './device-info/web';
import type { FilesPort } from './files/port';
import { createWebFiles } from './files/web';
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
import { createWebPreferences } from './preferences/web';
import { runsOnPhone } from './runs-on-phone';
import type { ShareSheetPort } from './share-sheet/port';
import { createWebShareSheet } from './share-sheet/web';
import type { SystemBarsPort } from './system-bars/port';
import { RecordingSystemBars } from './system-bars/web';
import type { UrlLauncherPort } from './url-launcher/port';
import { webUrlLauncher } from './url-launcher/web';
import type { WallpaperServicePort } from './wallpaper/port';
import { createWebWallpaperService } from './wallpaper/web';

export interface Platform {
  readonly preferences: PreferencesPort;
  readonly crashReporter: CrashReporterPort;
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

/** The ports whose adapter differs between the web and a phone. */
type PlatformSpecific = Omit<
  Platform,
  'permissions' | 'hostResolver' | 'http' | 'hmac' | 'assetBundle' | 'imageCache'
>;

/** Ports served alike everywhere: fetch goes through Capacitor's native HTTP on a phone, Web Crypto is in both. */
function sharedAdapters(): Omit<Platform, keyof PlatformSpecific> {
  return {
    permissions: grantingPermissions,
    hostResolver: probeHostResolver,
    http: fetchHttp,
    hmac: webCryptoHmac,
    assetBundle: fetchAssetBundle,
    imageCache: createWebImageCache(),
  };
}

function webAdapters(): PlatformSpecific {
  return {
    preferences: createWebPreferences(),
    crashReporter: createSentryCrashReporter(false, {
      load: () => import('./crash-reporting/web').then((m) => m.startSentryBrowser),
    }),
    analytics: webAnalytics,
    lifecycle: webLifecycle,
    device: webDeviceInfo,
    urlLauncher: webUrlLauncher,
    connectivity: createWebConnectivity(),
    adSdk: createWebAdSdk(),
    files: createWebFiles(),
    shareSheet: createWebShareSheet(),
    wallpaper: createWebWallpaperService(),
    systemBars: new RecordingSystemBars(),
  };
}

async function phoneAdapters(): Promise<PlatformSpecific> {
  const phone = await import('./capacitor-adapters');
  const device = phone.createCapacitorDeviceInfo();
  return {
    preferences: phone.capacitorPreferences,
    crashReporter: createSentryCrashReporter(true, { load: async () => phone.startSentryCapacitor }),
    analytics: phone.createNativeAnalytics(),
    lifecycle: phone.createCapacitorLifecycle(device),
    device,
    urlLauncher: phone.capacitorUrlLauncher,
    connectivity: phone.capacitorConnectivity,
    adSdk: phone.createAdMobSdk(),
    files: phone.createCapacitorFiles(),
    shareSheet: phone.capacitorShareSheet,
    wallpaper: phone.createNativeWallpaperService(),
    systemBars: phone.createNativeSystemBars(),
  };
}

/** The real services: Capacitor's plugins on a phone, browser APIs and our stand-ins on the web. */
export async function createPlatform(onPhone = runsOnPhone()): Promise<Platform> {
  return { ...sharedAdapters(), ...(onPhone ? await phoneAdapters() : webAdapters()) };
}

/** When the real set cannot be created: the browser stand-ins, with errors written to the console. */
export async function createReducedPlatform(): Promise<Platform> {
  return { ...(await createPlatform(false)), crashReporter: consoleCrashReporter };
}
