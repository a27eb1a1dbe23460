// @capacitor/network: the connection the test sets, and its changes as networkStatusChange events. Source lines:
// NetworkPlugin.java = android/src/main/java/com/capacitorjs/plugins/network/NetworkPlugin.java.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

/** Android stops watching while the activity is paused (an interstitial or the share sheet over it). */
let watching = true;

export function networkPlugin(phone: NativePhone): PluginHandlers {
  const { emit, ok, state } = phone;
  if (phone.android) {
    let beforePause = state.network;
    // NetworkPlugin.java:79-82: handleOnPause keeps the status and stops monitoring.
    phone.onActivityPaused.push(() => {
      if (!watching) return;
      watching = false;
      beforePause = { ...state.network };
    });
    phone.onActivityResumed.push(() => {
      if (watching) return;
      watching = true;
      const now = state.network;
      // NetworkPlugin.java:58-72: monitoring again reports a network there is (registerDefaultNetworkCallback
      // answers at once); a lost one only when it differs from the status before the pause.
      if (now.connected) emit('Network', 'networkStatusChange', now);
      else if (beforePause.connected || beforePause.connectionType !== now.connectionType)
        emit('Network', 'networkStatusChange', now);
    });
  }
  return {
    getStatus: () => ok(state.network),
  };
}

/** The device's connection changes; reported while the plugin watches. */
export function setNetwork({ emit, state }: NativePhone, connected: boolean, connectionType?: string): void {
  state.network = { connected, connectionType: connectionType ?? (connected ? 'wifi' : 'none') };
  if (watching) emit('Network', 'networkStatusChange', state.network);
}
