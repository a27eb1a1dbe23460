// Opening the app as a person would, but acting only once it is live: the prerendered first
// screen is painted before the app's code has mounted, and a tap on it before then proves nothing.
import { expect, type Page } from '@playwright/test';

/** Resolves once the app has marked itself live (navigator and first screen's handlers attached). */
export async function waitForAppLive(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-app-live', 'true');
}

/** Navigates to `path` and waits for the readiness signal. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForAppLive(page);
}
