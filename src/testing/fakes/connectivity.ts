// Connectivity changes played by the test.
import type { ConnectivityKind, ConnectivityPort } from '../../platform/connectivity/port';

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
