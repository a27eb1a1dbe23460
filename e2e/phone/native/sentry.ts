// @sentry/capacitor's native SDK: started, and every envelope taken (the harness reads the crash events back).
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function sentryPlugin({ android, ok, setup }: NativePhone): PluginHandlers {
  return {
    initNativeSdk: () => ok(true),
    fetchNativeRelease: () =>
      ok({ id: setup.appId, version: setup.versionName, build: String(setup.versionCode) }),
    fetchNativeSdkInfo: () =>
      ok(
        android
          ? { name: 'sentry.java.android.capacitor', version: '8.0.0' }
          : { name: 'sentry.cocoa', version: '8.0.0' },
      ),
    fetchNativeDeviceContexts: () => ok({}),
    fetchNativeLogAttributes: () => ok({}),
    captureEnvelope: () => ok(true),
    getStringBytesLength: (o) => ok({ value: new TextEncoder().encode(String(o.string ?? '')).length }),
    // SentryCapacitor.java:185-234 (Android) never resolves the call; the iOS side does.
    setUser: () => (android ? 'pending' : ok()),
    setTag: () => ok(),
    setExtra: () => ok(),
    setContext: () => ok(),
    addBreadcrumb: () => ok(),
    clearBreadcrumbs: () => ok(),
    closeNativeSdk: () => ok(),
    crash: () => ok(),
  };
}
