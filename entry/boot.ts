// Page entry: lets the browser paint the prerendered first screen before the app's code is evaluated. React's
// code is asked for on its own as well: fetched beside the app's, it is evaluated in a task of its own as soon as
// it is in, and the app's (which needs it) in a later one, instead of both in one long task.
import { hideLaunchSplash } from '../platform/launch-splash';

// Module scripts run once the document is parsed: the prerendered first screen is in the page, so the
// phone's splash can give way to it now rather than once the app has loaded.
hideLaunchSplash();

requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./start-runtime');
    void import('./main');
  }, 0);
});
