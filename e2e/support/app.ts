// Opening the app as a person would, but acting only once it is live: the prerendered first
// screen is painted before the app's code has mounted, and a tap on it before then proves nothing.
import { expect, type Locator, type Page } from '@playwright/test';
import { TOP_PAGE } from './phone-screen';

/** The page the navigator shows on top (those under it are hidden from assistive technology). */
export function topPage(page: Page): Locator {
  return page.locator(TOP_PAGE);
}

/** Resolves once the app has marked itself live (navigator and first screen's handlers attached). */
export async function waitForAppLive(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-app-live', 'true');
}

/** Navigates to `path` and waits for the readiness signal. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForAppLive(page);
}

/** Resolves after the page has drawn `count` more frames: what a finger moving at screen pace waits for. */
export async function nextFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i += 1) await new Promise(requestAnimationFrame);
  }, count);
}

/**
 * Resolves once no transition or animation is running (endless ones such as spinners aside) and a frame has been
 * drawn since, so a screenshot or a measurement sees the screen at rest.
 */
export async function waitForStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await nextFrames(page, 2);
}

/** Resolves once the element's scroll position has held for several frames: a fling has come to rest. */
export async function waitForScrollRest(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (el) => {
    let last = el.scrollTop;
    for (let still = 0; still < 5;) {
      await new Promise(requestAnimationFrame);
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
    }
  });
}

/** Resolves once the ad SDK stand-in has loaded `count` interstitials. */
export async function interstitialsLoaded(page: Page, count = 1): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          window.__testAds?.requests?.filter((r) => r.kind === 'interstitial' && r.outcome === 'loaded')
            .length ?? 0,
      ),
    )
    .toBe(count);
}

/**
 * Resolves once the ad-configuration client has applied `answer` (a JSON text): it logs each answer in the same
 * task, just before it applies it. Call it before the ping goes out, await it before a tap that depends on it.
 */
export function adServiceAnswerApplied(page: Page, answer: string): Promise<unknown> {
  const logged = JSON.stringify(JSON.parse(answer));
  return page.waitForEvent('console', (message) => message.text() === logged);
}
