// Page entry: lets the browser paint the prerendered first screen before the app's code is evaluated. React's
// code is asked for on its own as well: fetched beside the app's, it is evaluated in a task of its own as soon as
// it is in, and the app's (which needs it) in a later one, instead of both in one long task.
import { hideLaunchSplash } from '../platform/before-app';
import { runsOnPhone } from '../platform/runs-on-phone';

// Module scripts run once the document is parsed: the prerendered first screen is in the page, so the
// phone's splash can give way to it now rather than once the app has loaded.
hideLaunchSplash();

/** Longest wait for the paint entry once the first frame is under way, should it never come. */
const SHOWN_AT_THE_LATEST_MS = 1000;

/**
 * Runs `load` once the first screen has been shown: asked for earlier over a network, the app's code (most of what
 * the page loads) takes a slow connection's bandwidth from the cover picture and fonts the first screen is waiting
 * for. On a phone the files are read from the app itself, with nothing to share, so the code is asked for as soon as
 * the first frame is under way, as it is where there is no paint timing. A page in the background waits until it is
 * drawn.
 */
function whenFirstScreenShown(load: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    setTimeout(load, 0);
  };
  if (runsOnPhone() || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    requestAnimationFrame(start);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    start();
  });
  observer.observe({ type: 'paint', buffered: true });
  requestAnimationFrame(() => setTimeout(start, SHOWN_AT_THE_LATEST_MS));
}

/**
 * The font faces the first screen cannot use are left out of the page, their file linked disabled (the build's
 * prerender step): it is fetched and applied now, with the screen shown, before any other page can be opened.
 */
function applyLaterStyles(): void {
  for (const link of document.querySelectorAll('link[data-after-first-screen]'))
    link.removeAttribute('disabled');
}

/** The page's catalogue (named by the prerender) is fetched beside the app's code, not after it has run. */
function preloadCatalogue(): void {
  const href = document.documentElement.dataset.catalogue;
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  document.head.append(link);
}

whenFirstScreenShown(() => {
  applyLaterStyles();
  preloadCatalogue();
  void import('./start-runtime');
  void import('./main');
});
