// @capacitor/network: the connection the test sets, and its changes as networkStatusChange events.
import type { NativePhone } from './phone';
import type { PluginHandlers } from './types';

export function networkPlugin({ ok, state }: NativePhone): PluginHandlers {
  return {
    getStatus: () => ok(state.network),
  };
}

/** The device's connection changes. */
export function setNetwork({ emit, state }: NativePhone, connected: boolean, connectionType?: string): void {
  state.network = { connected, connectionType: connectionType ?? (connected ? 'wifi' : 'none') };
  emit('Network', 'networkStatusChange', state.network);
}
