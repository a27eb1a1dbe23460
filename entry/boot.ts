// Page entry: lets the browser paint the prerendered first screen before the app's code is evaluated.
import { hideLaunchSplash } from '../platform/launch-splash';

// Module scripts run once the document is parsed: the prerendered first screen is in the page, so the
// phone's splash can give way to it now rather than once the app has loaded.
hideLaunchSplash();

requestAnimationFrame(() => {
  setTimeout(() => void import('./main'), 0);
});
