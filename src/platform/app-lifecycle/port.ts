// App lifecycle and the system back button.

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecyclePort {
  /** Calls back on every move to the background (paused) and back (resumed); returns the unsubscribe. */
  onLifecycleChanged(listener: (state: LifecycleState) => void): () => void;
  /** The Android back button; the browser's Back goes through history instead. */
  onBackButton(listener: () => void): () => void;
  /**
   * Leaves the app the way the platform's own back does on its first screen (Android); does nothing where the
   * platform decides that itself.
   */
  leave(): void;
}
