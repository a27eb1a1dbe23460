// Drawn edge to edge under a phone's status bar, gesture bar and camera cutout, with the insets Capacitor sets
// for WebViews before 140: every screen keeps its text and controls clear of the bars, and asks for bar icons
// that stand out from what it draws under them.
import { expect, test, type Page } from './support/test';
import { interstitialsLoaded, openApp, waitForStill } from './support/app';
import {
  expectClearOfBars,
  injectInsets,
  LANDSCAPE,
  PORTRAIT,
  screenshotWithBars,
  type ClearOfBarsOptions,
  type Insets,
} from './support/system-bars';
import { tile, topPage, viewer, viewerTitle, visibleImage } from './support/viewer';
import { GALLERY_ROUTE, pictureIds } from './support/app-config';

/** Looks at the screen at rest, then keeps a screenshot with the bars drawn over it for a person to look at. */
async function checkScreen(
  page: Page,
  insets: Insets,
  name: string,
  orientation: string,
  options?: ClearOfBarsOptions,
): Promise<void> {
  await waitForStill(page);
  await expectClearOfBars(page, insets, name, options);
  await screenshotWithBars(page, insets, `e2e/screenshots/system-bars-${orientation}-${name}.png`);
}

const orientations = [
  { orientation: 'portrait', viewport: { width: 412, height: 915 }, insets: PORTRAIT },
  { orientation: 'landscape', viewport: { width: 915, height: 412 }, insets: LANDSCAPE },
];

for (const { orientation, viewport, insets } of orientations) {
  test.describe(`${orientation}, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the dashboard, drawer, search, interstitial and gallery keep clear of the bars', async ({
      page,
    }) => {
      await injectInsets(page, insets);
      // The service answers as the real one would, with interstitials on.
      await page.route('https://ads-config.example.net/**', (route) =>
        route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
      );
      await openApp(page);
      await page.evaluate(() => document.fonts.ready);
      await checkScreen(page, insets, 'dashboard', orientation);

      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await checkScreen(page, insets, 'drawer', orientation);
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();

      await page.evaluate(() => window.__openSearch!());
      await expect(topPage(page).getByRole('textbox', { name: 'Search', exact: true })).toBeFocused();
      await page.keyboard.type('a');
      await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
      await checkScreen(page, insets, 'search', orientation);
      await page.keyboard.press('Escape');
      await expect(topPage(page).getByTestId('search-bar')).toHaveAttribute('data-state', 'SearchClosed');

      await interstitialsLoaded(page);
      await topPage(page).getByRole('button', { name: 'Photo gallery' }).tap();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      // On a phone the ad SDK shows its interstitial in an activity of its own, which sets its own bar icons.
      await checkScreen(page, insets, 'interstitial', orientation, { icons: false });
      await ad.getByRole('button', { name: 'Close ad' }).tap();

      await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
      await expect(tile(page, 0)).toBeVisible();
      await expect(tile(page, 0).locator('img')).toHaveJSProperty('complete', true);
      await checkScreen(page, insets, 'gallery', orientation);

      await topPage(page).getByRole('button', { name: 'About' }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', '/about');
      await checkScreen(page, insets, 'about', orientation);
    });

    test('the viewer, its full-screen mode and crop mode keep clear of the bars', async ({ page }) => {
      await injectInsets(page, insets);
      await page.addInitScript(() => {
        (window as unknown as { __testAds: object }).__testAds = { failNextLoad: 1000 };
      });
      await page.route('https://ads-config.example.net/**', (route) => route.abort());
      await openApp(page);
      await topPage(page).getByRole('button', { name: 'Photo gallery' }).tap();
      await expect(tile(page, 0)).toBeVisible();
      await tile(page, 0).tap();
      await expect(viewerTitle(page)).toHaveText(pictureIds[0]!);
      await expect(visibleImage(page)).toHaveJSProperty('complete', true);
      await checkScreen(page, insets, 'viewer', orientation);

      await visibleImage(page).tap();
      await expect(viewerTitle(page)).toHaveCount(0);
      await checkScreen(page, insets, 'viewer-full-screen', orientation);
      await visibleImage(page).tap();
      await expect(viewerTitle(page)).toBeVisible();

      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(viewer(page).getByRole('group', { name: 'Crop frame' })).toBeVisible();
      await checkScreen(page, insets, 'crop', orientation);
    });
  });
}
