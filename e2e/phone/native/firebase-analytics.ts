// @capacitor-firebase/analytics: every call taken; the harness reads them from the recorded calls.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function firebaseAnalyticsPlugin({ ok }: NativePhone): PluginHandlers {
  return {
    setUserId: () => ok(),
    setEnabled: () => ok(),
    isEnabled: () => ok({ enabled: true }),
    logEvent: () => ok(),
    setCurrentScreen: () => ok(),
  };
}
