// @capacitor/splash-screen: the launch screen shown and hidden on the native side.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function splashScreenPlugin({ ok }: NativePhone): PluginHandlers {
  return { show: () => ok(), hide: () => ok() };
}
