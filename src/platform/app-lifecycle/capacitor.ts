// On a phone: the App plugin's pause, resume and back-button events.
import { App } from '@capacitor/app';
import type { AppLifecyclePort } from './port';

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
