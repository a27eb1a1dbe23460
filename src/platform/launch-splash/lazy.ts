// Hides the phone's launch splash once the first screen is in the page. Only a phone loads the plugin's code.
import { runsOnPhone } from '../on-phone';

/** On a phone, asks the native side to take the splash away; in a browser there is none, and nothing is loaded. */
export function hideLaunchSplash(): void {
  if (!runsOnPhone()) return;
  import('./capacitor')
    .then((splash) => splash.hide())
    // The splash's own timeout still takes it away.
    .catch(() => {});
}
