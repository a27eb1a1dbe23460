// In a browser: the page's visibility stands for the app moving to the background and back.
import type { AppLifecyclePort } from './port';

export const webLifecycle = {
  onLifecycleChanged(listener) {
    const onChange = (): void => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBackButton() {
    return () => {};
  },
  leave() {},
} satisfies AppLifecyclePort;
