// Drawn edge to edge under a phone's status bar, gesture bar and camera cutout, with the insets Capacitor sets
// for WebViews before 140: every screen keeps its text and controls clear of the bars, and asks for bar icons
// that stand out from what it draws under them.
import { expect, test, type Page } from '../support/test';
import { interstitialsLoaded, openApp, waitForStill, topPage } from '../support/app';
import {
  expectClearOfBars,
  injectInsets,
  ORIENTATIONS,
  screenshotWithBars,
  visitDashboardScreens,
  visitGalleryAndAbout,
  visitViewerScreens,
  type CheckScreen,
  type Insets,
} from '../support/system-bars';
import sharp from 'sharp';
import {
  AD_SERVICE,
  galleryTileName,
  interstitialsShown,
  needs,
  pictureIds,
  pictures,
} from '../support/app-config';
import { tile, viewerTitle, visibleImage } from '../support/viewer';
import { failAdLoads } from '../support/test-ads';

for (const { orientation, viewport, insets } of ORIENTATIONS) {
  test.describe(`${orientation}, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    /** Looks at the screen at rest, then keeps a screenshot with the bars drawn over it for a person to see. */
    const checker =
      (page: Page, bars: Insets): CheckScreen =>
      async (screen, options) => {
        await waitForStill(page);
        await expectClearOfBars(page, bars, screen, options);
        await screenshotWithBars(page, bars, `e2e/screenshots/system-bars-${orientation}-${screen}.png`);
      };

    test('the dashboard, drawer, search, gallery and About keep clear of the bars', async ({ page }) => {
      await injectInsets(page, insets);
      await failAdLoads(page);
      await page.route(AD_SERVICE, (route) => route.abort());
      await openApp(page);
      const check = checker(page, insets);
      await visitDashboardScreens(page, check);
      await topPage(page).getByRole('button', { name: galleryTileName }).tap();
      await visitGalleryAndAbout(page, check);
    });

    test('an interstitial keeps clear of the bars', async ({ page }) => {
      needs(interstitialsShown, 'shows no interstitials');
      await injectInsets(page, insets);
      // The service answers as the real one would, with interstitials on.
      await page.route(AD_SERVICE, (route) =>
        route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
      );
      await openApp(page);
      await interstitialsLoaded(page);
      await topPage(page).getByRole('button', { name: galleryTileName }).tap();
      const ad = page.getByRole('dialog', { name: 'Test ad' });
      await expect(ad).toBeVisible();
      // On a phone the ad SDK shows its interstitial in an activity of its own, which sets its own bar icons.
      await checker(page, insets)('interstitial', { icons: false });
      await ad.getByRole('button', { name: 'Close ad' }).tap();
      await expect(ad).toBeHidden();
    });

    test('the viewer, its full-screen mode and crop mode keep clear of the bars', async ({ page }) => {
      await injectInsets(page, insets);
      await failAdLoads(page);
      await page.route(AD_SERVICE, (route) => route.abort());
      await openApp(page);
      await topPage(page).getByRole('button', { name: galleryTileName }).tap();
      await visitViewerScreens(page, checker(page, insets), { crop: true });
    });
  });
}

test("full screen, a pale picture of the phone's shape under the status bar still gets icons that stand out", async ({
  page,
}) => {
  const { insets, viewport } = ORIENTATIONS[0];
  await page.setViewportSize(viewport);
  await injectInsets(page, insets);
  await failAdLoads(page);
  await page.route(AD_SERVICE, (route) => route.abort());
  // Every copy of the gallery's pictures is a pale orange 1080 × 2400 photo, as a builder's own might be.
  const picture = pictures[0]!;
  if (picture.image.kind !== 'assetImage') throw new Error('the first picture is not an asset');
  const folder = picture.image.assetPath.split('/').at(-2)!;
  const pale = await sharp({
    create: { width: 1080, height: 2400, channels: 3, background: { r: 255, g: 204, b: 128 } },
  })
    .jpeg()
    .toBuffer();
  await page.route(
    (url) => url.pathname.includes(`/${folder}/`),
    (route) => route.fulfill({ status: 200, contentType: 'image/jpeg', body: pale }),
  );
  await openApp(page);
  await topPage(page).getByRole('button', { name: galleryTileName }).tap();
  await expect(tile(page, 0)).toBeVisible();
  await tile(page, 0).tap();
  await expect(viewerTitle(page)).toHaveText(pictureIds[0]!);
  await expect(visibleImage(page)).toHaveJSProperty('complete', true);
  await visibleImage(page).tap();
  await expect(viewerTitle(page)).toHaveCount(0);
  await waitForStill(page);
  await expectClearOfBars(page, insets, 'viewer-full-screen', { picture: pictureIds[0] });
});
