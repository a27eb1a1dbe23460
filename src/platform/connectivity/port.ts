// Network connectivity changes, as the gallery's reconnect watch needs them.

export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityPort {
  /** Calls back on every change; returns the unsubscribe. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}
