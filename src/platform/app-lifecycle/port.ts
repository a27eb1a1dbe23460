// App lifecycle and the system back button.
import { App } from '@capacitor/app';

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecyclePort {
  /** Calls back on every move to the background (paused) and back (resumed); returns the unsubscribe. */
  onLifecycleChanged(listener: (state: LifecycleState) => void): () => void;
  /** The Android back button; the browser's Back goes through history instead. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android); does nothing where the platform decides that itself. */
  exitApp(): void;
}

export const webLifecycle = {
  onLifecycleChanged(listener) {
    const onChange = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBackButton() {
    return () => {};
  },
  exitApp() {},
} satisfies AppLifecyclePort;

export const capacitorLifecycle = {
  // pause/resume follow the app moving to and from the background; appStateChange also fires on iOS when
  // the app merely becomes inactive (Control Center pulled down), which must not count as a return.
  onLifecycleChanged(listener) {
    const paused = App.addListener('pause', () => listener('paused'));
    const resumed = App.addListener('resume', () => listener('resumed'));
    return () => {
      void paused.then((h) => h.remove());
      void resumed.then((h) => h.remove());
    };
  },
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
} satisfies AppLifecyclePort;

export class FakeLifecycle implements AppLifecyclePort {
  private listeners = new Set<(state: LifecycleState) => void>();
  private backListeners = new Set<() => void>();
  exits = 0;
  onLifecycleChanged(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  exitApp(): void {
    this.exits += 1;
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
