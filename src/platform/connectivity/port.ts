// Network connectivity changes, as the gallery's reconnect watch needs them.
import { Network } from '@capacitor/network';

export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  /** Calls back on every change; returns the unsubscribe. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

export const capacitorConnectivity = {
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) listener('none');
      else listener(status.connectionType === 'cellular' ? 'mobile' : 'wifi');
    });
    return () => void handle.then((h) => h.remove());
  },
} satisfies ConnectivityPort;

export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(kind: ConnectivityKind) => void>();
  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(kind: ConnectivityKind): void {
    for (const l of [...this.listeners]) l(kind);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
