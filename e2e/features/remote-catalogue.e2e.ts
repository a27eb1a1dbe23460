// A gallery over a remote catalogue, served by a local server the test starts: nothing asked of its host before
// the app is live, new pictures on top of the bundled ones, thumbnails from the image cache, pages as the end
// nears, and a failing catalogue that leaves the bundled pictures on screen.
import { expect, test, type Page } from '../support/test';
import { topPage, waitForScrollRest, waitForStill } from '../support/app';
import { openGallery, pagerAtRest } from '../support/viewer';
import { needs, pictureCount } from '../support/app-config';
import { catalogueUrl } from '../support/catalogue';
import { drag, swipe } from '../support/gestures';

needs(catalogueUrl !== undefined, 'has no remote catalogue');

const GRID = '[data-key="galleryPhotosGridView"]';
const tiles = (page: Page) => topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button');

test('asks nothing of the catalogue before the app is live, then shows its new pictures on top', async ({
  page,
  catalogue,
}) => {
  catalogue!.publish({ added: 3 });
  const beforeLive: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(new URL(catalogueUrl!).origin))
      void page
        .evaluate(() => document.documentElement.dataset.appLive === 'true')
        .then((live) => live || beforeLive.push(request.url()))
        .catch(() => {});
  });
  await openGallery(page);
  await expect(tiles(page)).toHaveCount(3 + pictureCount);
  await expect(tiles(page).first()).toHaveAttribute('data-picture-id', 'remote-0');
  await expect(tiles(page).nth(3)).toHaveAttribute('data-picture-id', /.+/);
  // The new pictures' thumbnails come from the image cache, as object URLs, never the host's address.
  await expect
    .poll(() =>
      tiles(page)
        .first()
        .locator('img')
        .evaluate(
          (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:'),
        ),
    )
    .toBe(true);
  await waitForStill(page);
  await page.screenshot({ path: 'e2e/screenshots/remote-catalogue-grid.png' });
  expect(beforeLive).toEqual([]);
  expect(catalogue!.requested()[0]).toBe(catalogue!.firstPath);
});

test('reads the next pages as the end of the grid nears', async ({ page, catalogue }) => {
  catalogue!.publish({ added: 2, more: 24, perPage: 8 });
  await openGallery(page);
  await expect(tiles(page).first()).toHaveAttribute('data-picture-id', 'remote-0');
  const grid = page.locator(GRID);
  for (
    let i = 0;
    i < 40 && (await topPage(page).locator('[data-picture-id="remote-25"]').count()) === 0;
    i += 1
  ) {
    await drag(page, { x: 206, y: 700 }, { x: 206, y: 250 }, 10);
    await waitForScrollRest(grid);
  }
  await expect(topPage(page).locator('[data-picture-id="remote-25"]')).toHaveCount(1);
  expect(catalogue!.requested().filter((p) => p.endsWith('.json'))).toHaveLength(4);
});

test("a catalogue that fails keeps the bundled pictures, and a missing thumbnail shows the tile's error glyph", async ({
  page,
  catalogue,
}) => {
  catalogue!.server.fault(catalogue!.firstPath, { kind: 'status', status: 500 });
  await openGallery(page);
  await expect.poll(() => catalogue!.requested().length).toBeGreaterThan(0);
  await expect(tiles(page)).toHaveCount(pictureCount);
  await expect(topPage(page).getByRole('alert')).toHaveCount(0);

  catalogue!.server.clearFaults();
  catalogue!.publish({ added: 1 });
  const [thumbnail] = [...catalogue!.server.files.keys()].filter((p) => p.endsWith('.420.webp'));
  catalogue!.server.fault(thumbnail!, { kind: 'status', status: 404 });
  // Pull to refresh: page 1 again.
  await drag(page, { x: 206, y: 300 }, { x: 206, y: 700 }, 12);
  await expect(tiles(page).first()).toHaveAttribute('data-picture-id', 'remote-0');
  await expect(tiles(page).first().getByTestId('tile-error')).toBeVisible();
  expect(await tiles(page).first().locator('img').count()).toBe(0);
});

test('the viewer shows a catalogue picture from the image cache and swipes on into the next page', async ({
  page,
  catalogue,
}) => {
  // Page 1 holds the new pictures and the bundled ones; page 2 follows once the viewer nears the end.
  catalogue!.publish({ added: 1, more: 8, perPage: 8 });
  await openGallery(page);
  await expect(tiles(page).first()).toHaveAttribute('data-picture-id', 'remote-0');
  const last = pictureCount; // the last picture of page 1
  await topPage(page).locator(`[data-tile-index="${last}"]`).tap();
  const viewer = topPage(page).getByTestId('photo-viewer');
  await expect(viewer.getByRole('heading', { level: 1 })).toBeVisible();
  await expect.poll(() => catalogue!.requested().filter((p) => p.endsWith('.json')).length).toBe(2);
  await swipe(page, -300);
  await expect(viewer.getByRole('heading', { level: 1, name: 'remote-1' })).toBeVisible();
  await expect
    .poll(() =>
      viewer
        .locator('.swiper-slide-active img')
        .evaluate(
          (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:'),
        ),
    )
    .toBe(true);
  await pagerAtRest(page);
  await waitForStill(page);
  await page.screenshot({ path: 'e2e/screenshots/remote-catalogue-viewer.png' });
});
