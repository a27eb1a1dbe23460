import { describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({
  startSentryCapacitor: vi.fn(async () => ({
    setUser() {},
    setTag() {},
    captureException() {},
    addBreadcrumb() {},
  })),
  preferences: { readBoolean: vi.fn(), writeBoolean: vi.fn(), readText: vi.fn(), writeText: vi.fn() },
  device: { platform: 'android' as const, androidApiLevel: async () => 35 },
}));

vi.mock('./capacitor-adapters', () => ({
  createAdMobSdk: () => ({ name: 'admob' }),
  createNativeAnalytics: () => ({ name: 'firebase' }),
  createCapacitorLifecycle: (device: unknown) => ({ name: 'app plugin', device }),
  capacitorConnectivity: { name: 'network plugin' },
  startSentryCapacitor: phone.startSentryCapacitor,
  createCapacitorDeviceInfo: () => phone.device,
  createCapacitorFiles: () => ({ name: 'filesystem' }),
  capacitorPreferences: phone.preferences,
  capacitorShareSheet: { name: 'share plugin' },
  createNativeSystemBars: () => ({ name: 'system bars' }),
  capacitorUrlLauncher: { name: 'app launcher' },
  createNativeWallpaperService: () => ({ name: 'wallpaper plugin' }),
}));
vi.mock('./crash-reporting/web', () => ({ startSentryBrowser: vi.fn() }));

const { createPlatform } = await import('./platform');
const { webAnalytics } = await import('./analytics/web');
const { webLifecycle } = await import('./app-lifecycle/web');
const { webDeviceInfo } = await import('./device-info/web');
const { webUrlLauncher } = await import('./url-launcher/web');
const { RecordingSystemBars } = await import('./system-bars/web');

const options = { dsn: 'https://key@crash.example.com/1', release: 'r', beforeSend: <E>(event: E) => event };

describe('the platform set', () => {
  it('on a phone takes every platform-specific port from the phone chunk', async () => {
    const platform = await createPlatform(true);
    expect(platform).toMatchObject({
      preferences: phone.preferences,
      analytics: { name: 'firebase' },
      lifecycle: { name: 'app plugin', device: phone.device },
      device: phone.device,
      urlLauncher: { name: 'app launcher' },
      connectivity: { name: 'network plugin' },
      adSdk: { name: 'admob' },
      files: { name: 'filesystem' },
      shareSheet: { name: 'share plugin' },
      wallpaper: { name: 'wallpaper plugin' },
      systemBars: { name: 'system bars' },
    });
    // Sentry's Capacitor SDK starts from the platform's making, before anything calls init.
    await platform.crashReporter.init(options);
    expect(phone.startSentryCapacitor).toHaveBeenCalledWith(options);
  });

  it('on the web takes our browser adapters, and no phone adapter', async () => {
    const platform = await createPlatform(false);
    expect(platform).toMatchObject({
      analytics: webAnalytics,
      lifecycle: webLifecycle,
      device: webDeviceInfo,
      urlLauncher: webUrlLauncher,
    });
    expect(platform.systemBars).toBeInstanceOf(RecordingSystemBars);
    expect(Object.values(platform).some((port) => typeof port === 'object' && 'name' in port)).toBe(false);
    await platform.crashReporter.init(options);
    expect(phone.startSentryCapacitor).not.toHaveBeenCalled();
  });
});
