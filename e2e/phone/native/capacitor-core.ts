// The plugins @capacitor/core's native side brings besides SystemBars: CapacitorHttp, WebView and Console.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function capacitorCorePlugins({ ok }: NativePhone): Record<string, PluginHandlers> {
  return {
    CapacitorHttp: {
      // Requests with a body; GETs go through the interceptor URL instead.
      request: () => ok({ status: 200, headers: {}, data: '', url: '' }),
    },
    WebView: {
      getServerBasePath: () => ok({ path: '' }),
      setServerBasePath: () => ok(),
      persistServerBasePath: () => ok(),
    },
    Console: { log: () => ok() },
  };
}
