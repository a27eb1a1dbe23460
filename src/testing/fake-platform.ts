// A whole Platform of fakes for tests; pass the ports a test cares about as overrides.
import { FakeAdSdk } from './fakes/ad-sdk';
import { RecordingAnalytics } from './fakes/analytics';
import { FakeLifecycle } from './fakes/lifecycle';
import { FakeConnectivity } from './fakes/connectivity';
import { FakeCrashReporter } from './fakes/crash-reporter';
import { fakeDeviceInfo } from './fakes/device-info';
import { grantingPermissions } from '../platform/permissions/port';
import type { Platform } from '../platform/platform';
import { FakePreferences } from './fakes/preferences';
import { RecordingSystemBars } from '../platform/system-bars/web';

export function createFakePlatform(overrides: Partial<Platform> = {}): Platform {
  const files = new Map<string, Uint8Array>();
  return {
    preferences: new FakePreferences(),
    crashReporter: new FakeCrashReporter(),
    analytics: new RecordingAnalytics(),
    lifecycle: new FakeLifecycle(),
    device: fakeDeviceInfo('web'),
    permissions: grantingPermissions,
    urlLauncher: { canOpen: async () => true, open: async () => {} },
    connectivity: new FakeConnectivity(),
    hostResolver: { lookup: async () => [new Uint8Array([127, 0, 0, 1])] },
    http: {
      get: async () => ({
        status: 200,
        contentType: 'application/json',
        body: new TextEncoder().encode('{}'),
      }),
    },
    hmac: { sha1: async () => new Uint8Array(20) },
    adSdk: new FakeAdSdk(),
    assetBundle: { url: (path) => `/${path}`, load: async () => new Uint8Array([0xff, 0xd8, 0xff]) },
    files: {
      temporaryDirectory: async () => '/tmp',
      writeFile: async (path, bytes) => {
        files.set(path, bytes);
        return path;
      },
      readFile: async (path) => {
        const bytes = files.get(path);
        if (!bytes) throw new Error(`No such file: ${path}`);
        return bytes;
      },
    },
    imageCache: { getBytes: async () => new Uint8Array() },
    shareSheet: { share: async () => 'shared' },
    wallpaper: { invokeMethod: async () => 1, setsBothAtOnce: false, takeLastResult: async () => ({}) },
    systemBars: new RecordingSystemBars(undefined),
    ...overrides,
  };
}
