// The TypeScript side of the Capacitor plugin calls the phone adapters make, with the plugins mocked.
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event?: unknown) => void;

const sdk = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  const removed: string[] = [];
  const addListener = (plugin: string) =>
    vi.fn(async (event: string, listener: Listener) => {
      listeners.set(`${plugin}.${event}`, listener);
      return { remove: async () => void removed.push(`${plugin}.${event}`) };
    });
  return {
    listeners,
    removed,
    platform: 'android',
    registered: [] as string[],
    setUserId: vi.fn(async (_options: unknown) => {}),
    preferencesGet: vi.fn(async (_options: unknown): Promise<{ value: string | null }> => ({ value: null })),
    preferencesSet: vi.fn(async (_options: unknown) => {}),
    deviceInfo: vi.fn(async (): Promise<{ androidSDKVersion?: number }> => ({ androidSDKVersion: 34 })),
    networkListener: addListener('Network'),
    appListener: addListener('App'),
    exitApp: vi.fn(async () => {}),
    getUri: vi.fn(async (_options: unknown) => ({ uri: 'file:///data/user/0/app/cache/' })),
    writeFile: vi.fn(async (_options: unknown) => ({ uri: '' })),
    readFile: vi.fn(async (_options: unknown): Promise<{ data: string | Blob }> => ({ data: 'AQID' })),
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => sdk.platform, isNativePlatform: () => sdk.platform !== 'web' },
  registerPlugin: (name: string) => {
    sdk.registered.push(name);
    return { setUserId: sdk.setUserId };
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: { get: sdk.preferencesGet, set: sdk.preferencesSet },
}));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: sdk.deviceInfo } }));
vi.mock('@capacitor/network', () => ({ Network: { addListener: sdk.networkListener } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: sdk.appListener, exitApp: sdk.exitApp } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: sdk.getUri, writeFile: sdk.writeFile, readFile: sdk.readFile },
}));

const { createNativeAnalytics } = await import('./analytics/capacitor');
const { capacitorLifecycle } = await import('./app-lifecycle/capacitor');
const { capacitorConnectivity } = await import('./connectivity/capacitor');
const { createCapacitorDeviceInfo } = await import('./device-info/capacitor');
const { createCapacitorFiles } = await import('./files/capacitor');
const { capacitorPreferences } = await import('./preferences/capacitor');
const { PreferenceTypeError } = await import('./preferences/port');

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  sdk.listeners.clear();
  sdk.removed.length = 0;
  sdk.platform = 'android';
});

describe('Capacitor adapters', () => {
  it('preferences store booleans as "true" / "false" texts under the key, and refuse other texts', async () => {
    await capacitorPreferences.writeBoolean('launchNoticeShown', true);
    expect(sdk.preferencesSet).toHaveBeenCalledWith({ key: 'launchNoticeShown', value: 'true' });
    for (const [stored, read] of [
      [null, undefined],
      ['true', true],
      ['false', false],
    ] as const) {
      sdk.preferencesGet.mockResolvedValueOnce({ value: stored });
      await expect(capacitorPreferences.readBoolean('launchNoticeShown')).resolves.toBe(read);
    }
    expect(sdk.preferencesGet).toHaveBeenLastCalledWith({ key: 'launchNoticeShown' });
    sdk.preferencesGet.mockResolvedValueOnce({ value: 'yes' });
    await expect(capacitorPreferences.readBoolean('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it.each([
    ['android', { androidSDKVersion: 34 }, 34, 1],
    ['android', {}, undefined, 1],
    ['ios', { androidSDKVersion: 34 }, undefined, 0],
    ['electron', {}, undefined, 0],
  ])('device info on %s answers API level %s', async (platform, info, level, calls) => {
    sdk.platform = platform;
    sdk.deviceInfo.mockResolvedValueOnce(info);
    const device = createCapacitorDeviceInfo();
    expect(device.platform).toBe(platform === 'electron' ? 'web' : platform);
    await expect(device.androidApiLevel()).resolves.toBe(level);
    expect(sdk.deviceInfo).toHaveBeenCalledTimes(calls);
  });

  it('connectivity maps network status changes and removes its listener', async () => {
    const kinds: string[] = [];
    const stop = capacitorConnectivity.onChange((kind) => kinds.push(kind));
    const emit = sdk.listeners.get('Network.networkStatusChange')!;
    emit({ connected: true, connectionType: 'wifi' });
    emit({ connected: true, connectionType: 'cellular' });
    emit({ connected: false, connectionType: 'none' });
    expect(kinds).toEqual(['wifi', 'mobile', 'none']);
    stop();
    await flush();
    expect(sdk.removed).toEqual(['Network.networkStatusChange']);
  });

  it('lifecycle follows pause and resume (not appStateChange), the back button and exit', async () => {
    const states: string[] = [];
    let backs = 0;
    const stopStates = capacitorLifecycle.onLifecycleChanged((state) => states.push(state));
    const stopBack = capacitorLifecycle.onBackButton(() => (backs += 1));
    expect([...sdk.listeners.keys()].sort()).toEqual(['App.backButton', 'App.pause', 'App.resume']);
    sdk.listeners.get('App.pause')!();
    sdk.listeners.get('App.resume')!();
    sdk.listeners.get('App.backButton')!({ canGoBack: false });
    expect([states, backs]).toEqual([['paused', 'resumed'], 1]);
    stopStates();
    stopBack();
    await flush();
    expect(sdk.removed.sort()).toEqual(['App.backButton', 'App.pause', 'App.resume']);
    capacitorLifecycle.exitApp();
    expect(sdk.exitApp).toHaveBeenCalledOnce();
  });

  it('analytics hands the user id to the plugin registered as "FirebaseAnalytics"', async () => {
    await createNativeAnalytics(() => true).setUserId('123');
    expect(sdk.registered).toContain('FirebaseAnalytics');
    expect(sdk.setUserId).toHaveBeenCalledWith({ userId: '123' });
  });

  it('analytics without the plugin on the bridge (no Firebase files) calls nothing and fails nothing', async () => {
    const asked: string[] = [];
    const registeredBefore = sdk.registered.length;
    const analytics = createNativeAnalytics((name) => (asked.push(name), false));
    await expect(analytics.setUserId('123')).resolves.toBeUndefined();
    expect(asked).toEqual(['FirebaseAnalytics']);
    expect(sdk.registered).toHaveLength(registeredBefore);
    expect(sdk.setUserId).not.toHaveBeenCalled();
  });

  it('files on a phone: the cache directory as a plain path, file:// URIs and base64 to the plugin', async () => {
    const files = createCapacitorFiles(true);
    await expect(files.temporaryDirectory()).resolves.toBe('/data/user/0/app/cache');
    expect(sdk.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: '' });
    const path = '/data/user/0/app/cache/cropped_image.jpg';
    await expect(files.writeFile(path, new Uint8Array([1, 2, 3]))).resolves.toBe(path);
    expect(sdk.writeFile).toHaveBeenCalledWith({ path: `file://${path}`, data: 'AQID', recursive: true });
    await expect(files.readFile(path)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(sdk.readFile).toHaveBeenCalledWith({ path: `file://${path}` });
  });
});
