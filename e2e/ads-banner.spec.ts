/*
 * Drives the app in a browser to check that going back while a test interstitial is showing closes
 * the ad and still completes the navigation that the tap began. Each case answers the ad service
 * itself, opens the app, waits for an ad to load and then performs the tap. The order matters,
 * because an ad that has not loaded cannot appear. The page stack is then compared before and
 * after a second Back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support/app';

const DASHBOARD_ROUTE = '/dashboard_1626844610_66d8c6f382';
const GALLERY_ROUTE = '/photogallery_1626844857_2bf41a8c38';

const topPage = (page: Page): Locator => page.locator('.app-page:not([aria-hidden="true"])');
const interstitial = (page: Page): Locator => page.getByRole('dialog', { name: 'Test ad' });
const galleryTile = (page: Page): Locator => topPage(page).getByRole('button', { name: 'Photo gallery' });

/** The ad service answers every ping with `answer`. */
async function routeAdService(page: Page, answer = '{}'): Promise<void> {
  // The route is cross-origin for the app, and the allow-origin header is what lets its script
  // read the answer.
  await page.route('https://ads-config.example.net/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: answer,
    }),
  );
}

/** Resolves once the stand-in has loaded `count` interstitials. */
async function interstitialsLoaded(page: Page, count = 1): Promise<void> {
  // The count must match exactly, so a later wait has to include the interstitials loaded earlier.
  // Before the first request is recorded it reads as 0.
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
 * Routes come in document order, and a page without the attribute shows as an empty string.
 */
const pageStack = (page: Page): Promise<string[]> =>
  page.locator('.app-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));

test.describe('system back while an interstitial is showing closes the ad and the navigation goes on', () => {
  const cases: {
    name: string;
    /** Brings the app to the tap that shows the ad. */
    before: (page: Page) => Promise<void>;
    tap: (page: Page) => Promise<void>;
    stack: string[];
  }[] = [
    {
      name: 'the dashboard tile',
      before: async () => {},
      tap: (page) => galleryTile(page).tap(),
      stack: [DASHBOARD_ROUTE, GALLERY_ROUTE],
    },
    {
      name: 'the drawer entry',
      before: async (page) => {
        await page.getByRole('button', { name: 'Open navigation menu' }).tap();
        await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      },
      tap: (page) =>
        page
          .getByRole('dialog', { name: 'Navigation menu' })
          .getByRole('button', { name: 'Photo gallery' })
          .tap(),
      stack: [DASHBOARD_ROUTE, GALLERY_ROUTE],
    },
    {
      name: 'a picture of the grid',
      before: async (page) => {
        // This first tap uses up an ad. It is closed by its button, and the second load is awaited
        // so that the picture's tap has one to show.
        await galleryTile(page).tap();
        await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
        await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
        await interstitialsLoaded(page, 2);
      },
      tap: (page) => topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button').first().tap(),
      stack: [DASHBOARD_ROUTE, GALLERY_ROUTE, 'page'],
    },
  ];

  for (const { name, before, tap, stack } of cases) {
    test(`after ${name}`, async ({ page }) => {
      // No interval between two ads, so the grid's tap can show one too.
      await routeAdService(page, '{"interstitialDelay": 0}');
      await openApp(page);
      await interstitialsLoaded(page);
      await before(page);
      await tap(page);
      await expect(interstitial(page)).toBeVisible();

      await page.goBack();
      await expect(interstitial(page)).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toHaveCount(0);
      await expect.poll(() => pageStack(page)).toEqual(stack);
      // The app is still in charge of the next Back: it pops the page the ad led to.
      await page.goBack();
      // One Back removes one page: the picture case goes from three entries to two, the others
      // from two to one.
      await expect.poll(() => pageStack(page)).toEqual(stack.slice(0, -1));
    });
  }
});
