// A person walks the main path through whichever app was built: its dashboard with its title, colours and layout,
// its gallery, a picture, the crop and the wallpaper dialog. `npm test` runs it for the reference app and for a
// second app made by `npm run new-app` (tools/new-app/test-app.ts); a builder runs it for theirs.
import { expect, test, type Locator, type Page } from '../support/test';
import { waitForAppLive, topPage } from '../support/app';
import {
  AD_SERVICE,
  appConfig,
  bannersShown,
  galleryActivity,
  GALLERY_ROUTE,
  galleryTileName,
  pictureAt,
  pictureCount,
  pictureIds as ids,
  cssColour,
} from '../support/app-config';
import { openGallery } from '../support/viewer';
import { PHONE_VIEWPORT } from '../support/phone-screen';

const WIDTH = PHONE_VIEWPORT.width;
const HEIGHT = PHONE_VIEWPORT.height;
const columns = galleryActivity.columnCount;

const viewer = (page: Page) => topPage(page).getByTestId('photo-viewer');
const gridTiles = (page: Page) => topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button');

/** Resolves once every image inside has loaded and nothing inside is still fading or moving. */
async function atRest(area: Locator): Promise<void> {
  await expect
    .poll(() =>
      area.evaluate(
        (el) =>
          [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0) &&
          el.getAnimations({ subtree: true }).length === 0,
      ),
    )
    .toBe(true);
}

test('the dashboard carries the title, colours and gallery tile, and a banner only where ads are on', async ({
  page,
}) => {
  // Answer at once instead of waiting on name resolution of an invented host.
  await page.route(AD_SERVICE, (route) => route.abort());
  await page.goto('/');
  await waitForAppLive(page);
  await page.evaluate(() => document.fonts.ready);
  await expect(page).toHaveTitle(appConfig.title);
  const top = topPage(page);
  // A dark colour set draws the bar in its surface colour, lightened by the elevation overlay.
  if (appConfig.theme.brightness === 'light')
    await expect(page.locator('header').first()).toHaveCSS(
      'background-color',
      cssColour(appConfig.theme.primary),
    );
  await expect(top.getByTestId('tile-count')).toHaveText(String(pictureCount));
  await expect(top.getByRole('img', { name: galleryTileName })).toBeVisible();
  await atRest(top.getByTestId('dashboard-tile'));
  await expect(page.locator('[data-test-ad="banner"]')).toHaveCount(bannersShown ? 1 : 0);
  await page.screenshot({ path: 'e2e/screenshots/walkthrough-dashboard.png' });
});

test('gallery, viewer, crop and the wallpaper dialog work on its pictures', async ({ page }) => {
  await openGallery(page);
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(topPage(page).getByRole('heading', { name: galleryActivity.title })).toBeVisible();
  // The configured columns: the last of the first row ends at the screen's edge, the next starts a row below.
  const first = (await gridTiles(page).nth(0).boundingBox())!;
  const rowEnd = (await gridTiles(page)
    .nth(Math.min(columns, pictureCount) - 1)
    .boundingBox())!;
  expect(rowEnd.y).toBeCloseTo(first.y, 0);
  if (pictureCount >= columns) expect(rowEnd.x + rowEnd.width).toBeCloseTo(WIDTH, 0);
  if (pictureCount > columns) {
    const next = (await gridTiles(page).nth(columns).boundingBox())!;
    expect(next.x).toBeCloseTo(first.x, 0);
    expect(next.y).toBeGreaterThan(first.y + first.height - 1);
  }
  await atRest(topPage(page).getByRole('list', { name: 'Pictures' }));
  await page.screenshot({ path: 'e2e/screenshots/walkthrough-gallery.png' });

  const opened = pictureAt(1);
  await gridTiles(page).nth(opened).tap();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(ids[opened]!);
  await expect(viewer(page).getByText(`${opened + 1} of ${pictureCount}`)).toBeAttached();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  const shown = viewer(page).locator('.swiper-slide-active img');
  await expect(shown).toHaveJSProperty('complete', true);
  await expect
    .poll(() =>
      shown.evaluate((img) => getComputedStyle(img).opacity === '1' && img.getAnimations().length === 0),
    )
    .toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/walkthrough-viewer.png' });

  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = viewer(page).getByTestId('crop-page');
  await expect(crop.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await expect(crop.getByRole('img', { name: ids[opened]! })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/walkthrough-crop.png' });
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();

  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog.getByRole('button', { name: 'Lock screen' })).toBeVisible();
  await atRest(page.locator('.MuiDialog-root'));
  await page.screenshot({ path: 'e2e/screenshots/walkthrough-wallpaper-dialog.png' });
  await dialog.getByRole('button', { name: 'Lock screen' }).tap();
  await expect(page.getByText('Wallpaper set')).toBeVisible();
  const calls = await page.evaluate(() => window.__wallpapers?.calls ?? []);
  expect(calls.map((c) => c.args.wallpaperLocation)).toEqual([2]);
  const size = await page.evaluate(async () => {
    const bitmap = await createImageBitmap(new Blob([window.__wallpapers!.images[2]! as BlobPart]));
    return { width: bitmap.width, height: bitmap.height };
  });
  // The screen's shape, cut from the full picture.
  expect(Math.abs(size.width - (size.height * WIDTH) / HEIGHT)).toBeLessThanOrEqual(1);
});
