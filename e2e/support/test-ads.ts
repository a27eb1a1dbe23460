// The ad SDK's stand-in in the test build reads its controls from `window.__testAds`: set before the app starts,
// they hold for the whole page, e.g. every interstitial load failing so navigation goes straight through.
import type { Page } from '@playwright/test';

export type TestAdControls = NonNullable<Window['__testAds']>;

/** Sets the stand-in's controls before any of the page's own scripts run (and again on every reload). */
export async function setTestAds(page: Page, controls: TestAdControls): Promise<void> {
  await page.addInitScript((given) => {
    window.__testAds = given;
  }, controls);
}

/** No interstitial on the way: the next `loads` loads fail. */
export function failAdLoads(page: Page, loads = 1000): Promise<void> {
  return setTestAds(page, { failNextLoad: loads });
}
