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
    languageTag: vi.fn(async () => ({ value: 'pt-PT' })),
    networkListener: addListener('Network'),
    appListener: addListener('App'),
    exitApp: vi.fn(async () => {}),
    minimizeApp: vi.fn(async () => {}),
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
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: sdk.deviceInfo, getLanguageTag: sdk.languageTag },
}));
vi.mock('@capacitor/network', () => ({ Network: { addListener: sdk.networkListener } }));
vi.mock('@capacitor/app', () => ({
  App: { addListener: sdk.appListener, exitApp: sdk.exitApp, minimizeApp: sdk.minimizeApp },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: sdk.getUri, writeFile: sdk.writeFile, readFile: sdk.readFile },
}));

const { createNativeAnalytics } = await import('./analytics/capacitor');
const { createCapacitorLifecycle } = await import('./app-lifecycle/capacitor');
const { capacitorConnectivity } = await import('./connectivity/capacitor');
const { createCapacitorDeviceInfo } = await import('./device-info/capacitor');
const { createCapacitorFiles } = await import('./files/capacitor');
const { capacitorPreferences } = await import('./preferences/capacitor');
const { whileOwnActivity } = await import('./app-lifecycle/own-activity');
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

  it("device info answers the app's own language tag first, then the WebView's others", async () => {
    sdk.platform = 'android';
    Object.defineProperty(navigator, 'languages', { value: ['en-US', 'pt-PT'], configurable: true });
    await expect(createCapacitorDeviceInfo().languageTags()).resolves.toEqual(['pt-PT', 'en-US']);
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

  const lifecycleOn = (platform: 'android' | 'ios', apiLevel: () => Promise<number | undefined>) =>
    createCapacitorLifecycle({ platform, androidApiLevel: apiLevel, languageTags: async () => [] });

  it.each([
    // The interstitial's or share chooser's activity pauses ours; only onStop (appStateChange false) is a trip.
    ['android', [['pause'], ['appStateChange', true], ['resume']], []],
    ['android', [['appStateChange', true]], []],
    [
      'android',
      [['pause'], ['appStateChange', false], ['appStateChange', false], ['appStateChange', true], ['resume']],
      ['paused', 'resumed'],
    ],
    // iOS: resigning active (Control Center) is no trip; entering the background is.
    [
      'ios',
      [
        ['appStateChange', false],
        ['appStateChange', true],
      ],
      [],
    ],
    [
      'ios',
      [['appStateChange', false], ['pause'], ['resume'], ['appStateChange', true]],
      ['paused', 'resumed'],
    ],
  ] as const)('lifecycle on %s turns %j into %j', async (platform, events, expected) => {
    const states: string[] = [];
    const stop = lifecycleOn(platform, async () => 35).onLifecycleChanged((state) => states.push(state));
    for (const [event, isActive] of events) sdk.listeners.get(`App.${event}`)?.({ isActive });
    expect(states).toEqual(expected);
    stop();
    await flush();
    expect(sdk.removed.sort()).toEqual(
      platform === 'android' ? ['App.appStateChange'] : ['App.pause', 'App.resume'],
    );
  });

  it("on Android a stop under the app's own activity (the app shared to) is no trip, nor the return after it", async () => {
    const states: string[] = [];
    const stop = lifecycleOn('android', async () => 35).onLifecycleChanged((state) => states.push(state));
    const appState = (isActive: boolean) => sdk.listeners.get('App.appStateChange')!({ isActive });
    let settleShare: () => void = () => {};
    const shared = whileOwnActivity(() => new Promise<void>((resolve) => (settleShare = resolve)));
    appState(false);
    // The share's result comes before onResume.
    settleShare();
    await shared;
    appState(true);
    expect(states).toEqual([]);
    appState(false);
    appState(true);
    expect(states).toEqual(['paused', 'resumed']);
    stop();
  });

  it('the back button reaches its listener until removed', async () => {
    let backs = 0;
    const stop = lifecycleOn('android', async () => 35).onBackButton(() => (backs += 1));
    sdk.listeners.get('App.backButton')!({ canGoBack: false });
    stop();
    await flush();
    expect([backs, sdk.removed]).toEqual([1, ['App.backButton']]);
  });

  it.each([
    // Android 12 and later move the task back and keep the process; before, back finishes the activity.
    ['android', 35, 'minimizeApp'],
    ['android', 31, 'minimizeApp'],
    ['android', 30, 'exitApp'],
    ['android', 24, 'exitApp'],
    ['android', undefined, 'minimizeApp'],
    ['android', 'an unreadable', 'minimizeApp'],
    ['ios', undefined, undefined],
  ] as const)('leaving on %s at %s API level calls %s', async (platform, level, expected) => {
    lifecycleOn(platform, async () => {
      if (typeof level === 'string') throw new Error('no Device plugin');
      return level;
    }).leave();
    await flush();
    const called = [
      ...(sdk.exitApp.mock.calls.length ? ['exitApp'] : []),
      ...(sdk.minimizeApp.mock.calls.length ? ['minimizeApp'] : []),
    ];
    expect(called).toEqual(expected ? [expected] : []);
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
    const files = createCapacitorFiles();
    await expect(files.temporaryDirectory()).resolves.toBe('/data/user/0/app/cache');
    expect(sdk.getUri).toHaveBeenCalledWith({ directory: 'CACHE', path: '' });
    const path = '/data/user/0/app/cache/cropped_image.jpg';
    await expect(files.writeFile(path, new Uint8Array([1, 2, 3]))).resolves.toBe(path);
    expect(sdk.writeFile).toHaveBeenCalledWith({ path: `file://${path}`, data: 'AQID', recursive: true });
    await expect(files.readFile(path)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(sdk.readFile).toHaveBeenCalledWith({ path: `file://${path}` });
  });
});
