// Reaching the viewer as a person would: dashboard, gallery tile, picture shown and at rest.
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { openApp, topPage } from './app';
import { AD_SERVICE, GALLERY_ROUTE, galleryTileName, pictureIds } from './app-config';
import { failAdLoads } from './test-ads';

export { GALLERY_ROUTE } from './app-config';
export const ids = pictureIds;

/** The grid's tile for picture `index` (the grid draws only the rows near its viewport). */
export function tile(page: Page, index: number): Locator {
  return topPage(page).getByRole('list', { name: 'Pictures' }).locator(`[data-tile-index="${index}"]`);
}

export function viewer(page: Page): Locator {
  return topPage(page).getByTestId('photo-viewer');
}

export function viewerTitle(page: Page): Locator {
  return viewer(page).getByRole('heading', { level: 1 });
}

export function visibleImage(page: Page): Locator {
  return viewer(page).locator('.swiper-slide-active img');
}

/** Resolves once the viewer's pages have stopped moving after a swipe. */
export async function pagerAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      viewer(page)
        .locator('.swiper')
        .evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating),
    )
    .toBe(false);
}

// The bytes a picture's crop reads: its screen-sized copy where it has one (thumbnails/<gallery>/…screen-N.webp),
// else the original (downloaded_assets/<gallery>/…), each fetched; tiles and viewer pages load theirs as images.
const PICTURE_BYTES = new RegExp(
  `/(downloaded_assets|thumbnails)${GALLERY_ROUTE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`,
);

/** Answers every read of a picture's bytes with `answer` (the crop's, whichever copy it reads). */
export async function routePictureReads(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  await page.route(PICTURE_BYTES, (route) =>
    route.request().resourceType() === 'fetch' ? answer(route) : route.fallback(),
  );
}

export function cropPage(page: Page): Locator {
  return viewer(page).getByTestId('crop-page');
}

/** Opens the gallery with every interstitial failing to load, so none comes in the way. */
export async function openGallery(page: Page): Promise<void> {
  await failAdLoads(page);
  await page.route(AD_SERVICE, (route) => route.abort());
  await openApp(page, '/');
  await topPage(page).getByRole('button', { name: galleryTileName }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tile(page, 0)).toBeVisible();
}

/** Taps tile `index` and waits until its picture is shown and its flight from the tile has landed. */
export async function openPictureFromGrid(page: Page, index: number): Promise<void> {
  // The grid draws only the rows near its viewport: bring the tile's row near first.
  await topPage(page)
    .locator('[data-key="galleryPhotosGridView"]')
    .evaluate(
      (grid, { index, fraction }) => {
        if (grid.querySelector(`[data-tile-index="${index}"]`)) return;
        grid.scrollTo({ top: fraction * grid.scrollHeight - grid.clientHeight / 2, behavior: 'instant' });
      },
      { index, fraction: index / ids.length },
    );
  const control = tile(page, index);
  await control.scrollIntoViewIfNeeded();
  await control.tap();
  await expect(viewerTitle(page)).toHaveText(ids[index]!);
  await pictureAtRest(page);
}

/** Resolves once the viewer's picture has loaded and its flight from the tile has landed. */
export async function pictureAtRest(page: Page): Promise<void> {
  await expect(visibleImage(page)).toHaveJSProperty('complete', true);
  await expect
    .poll(() =>
      visibleImage(page).evaluate(
        (img) => getComputedStyle(img).opacity === '1' && img.getAnimations().length === 0,
      ),
    )
    .toBe(true);
}

export async function openPicture(page: Page, index: number): Promise<void> {
  await openGallery(page);
  await openPictureFromGrid(page, index);
}
