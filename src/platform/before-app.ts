// What the page entry reaches before the app's code, platform.ts among it, has loaded: the launch splash. Its
// adapter is chosen here so the entry carries none of the other adapters; only a phone loads the plugin's code.
import type { LaunchSplashPort } from './launch-splash/port';
import { webLaunchSplash } from './launch-splash/web';
import { runsOnPhone } from './runs-on-phone';

function launchSplash(): Promise<LaunchSplashPort> {
  if (!runsOnPhone()) return Promise.resolve(webLaunchSplash);
  return import('./launch-splash/capacitor').then((m) => m.capacitorLaunchSplash);
}

/** Asks the phone to take its launch splash away once the first screen is in the page. */
export function hideLaunchSplash(): void {
  launchSplash()
    .then((splash) => splash.hide())
    // The splash's own timeout still takes it away.
    .catch(() => {});
}
