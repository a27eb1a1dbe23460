// Pictures as a person sees them on a dense phone screen: each image has at least as many pixels as the screen
// gives its box, a tile still loading shows its picture's own colour, and a copy that fails gives way to another.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '../support/test';
import {
  galleryActivity,
  galleryTileName,
  GALLERY_ROUTE,
  needs,
  pictureAt,
  pictureCount,
  pictures,
} from '../support/app-config';
import { openApp, topPage } from '../support/app';
import { openGallery, tile } from '../support/viewer';
import { failAdLoads } from '../support/test-ads';
import { installImagePixels } from '../support/phone-screen';

const assetsDir = path.resolve(process.env.APP_ASSETS_DIR ?? path.join(import.meta.dirname, '../../assets'));
const derived = JSON.parse(
  readFileSync(path.join(assetsDir, 'thumbnails', 'derived-images.json'), 'utf8'),
) as Record<string, { colour: string; sizes: number[] }>;

const assetPathOf = (index: number): string => {
  const image = pictures[index]!.image;
  if (image.kind !== 'assetImage') throw new Error('the tests expect asset pictures');
  return image.assetPath;
};
/** "downloaded_assets/<folder>/file_N.jpg" → "file_N", the start of every copy's name. */
const baseName = (index: number): string => path.basename(assetPathOf(index)).replace(/\.\w+$/, '');
/** Every copy of picture `index`: "…/file_N.webp" and "…/file_N.<size>.webp". */
const copiesOf = (index: number): RegExp => new RegExp(`/thumbnails/.*/${baseName(index)}(\\.\\d+)?\\.webp$`);
/** A picture's colour, "#rrggbb", as the CSS computed value. */
const cssOf = (hex: string): string =>
  `rgb(${hex
    .match(/[0-9a-f]{2}/gi)!
    .map((h) => parseInt(h, 16))
    .join(', ')})`;
/** The grid's first screen shows at least its first two rows. */
const firstScreen = Math.min(pictureCount, 2 * galleryActivity.columnCount);

/**
 * In the page: the loaded image's own pixels against the device pixels of its box, for the worse axis (the image
 * scaled to cover it). A srcset pick reports its size at its density, so its pixels are its candidate's width.
 */
function pixelsAgainstBox(img: HTMLImageElement) {
  const { width, height } = window.__imagePixels!(img);
  const box = img.getBoundingClientRect();
  const scale = Math.max(box.width / width, box.height / height) * devicePixelRatio;
  return { loaded: img.complete && width > 0, covers: 1 / scale, src: new URL(img.currentSrc).pathname };
}

test.beforeEach(({ page }) => page.addInitScript(installImagePixels));

test.describe('on a 3 × screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the dashboard cover and the first screen of tiles load images at least as large as their boxes', async ({
    page,
  }) => {
    await failAdLoads(page);
    await openApp(page);
    const cover = topPage(page).getByRole('img', { name: galleryTileName });
    await expect.poll(async () => (await cover.evaluate(pixelsAgainstBox)).loaded).toBe(true);
    const coverFit = await cover.evaluate(pixelsAgainstBox);
    expect(coverFit.covers, coverFit.src).toBeGreaterThanOrEqual(1);
    // A copy, not the full picture: the small copies are what keep the first screen quick.
    expect(coverFit.src).toMatch(/^\/thumbnails\//);

    await topPage(page).getByRole('button', { name: galleryTileName }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    const onScreen = topPage(page).locator('[data-hero-index]');
    await expect(onScreen.first()).toBeVisible();
    const visible: number[] = [];
    for (let i = 0; i < (await onScreen.count()); i += 1)
      if (await onScreen.nth(i).isVisible()) {
        const box = await onScreen.nth(i).boundingBox();
        if (box && box.y < page.viewportSize()!.height) visible.push(i);
      }
    expect(visible.length).toBeGreaterThanOrEqual(firstScreen);
    for (const i of visible) {
      const image = onScreen.nth(i);
      await expect.poll(async () => (await image.evaluate(pixelsAgainstBox)).loaded).toBe(true);
      const fit = await image.evaluate(pixelsAgainstBox);
      expect(fit.covers, `tile ${i}: ${fit.src}`).toBeGreaterThanOrEqual(1);
      expect(fit.src).toMatch(/^\/thumbnails\//);
    }
  });
});

/** Holds back every copy of the given pictures; the returned list releases them. */
async function holdCopies(page: Page, indices: readonly number[]): Promise<(() => Promise<void>)[]> {
  const release: (() => Promise<void>)[] = [];
  for (const index of indices)
    await page.route(copiesOf(index), (route) => {
      release.push(() => route.continue());
    });
  return release;
}

test('a tile whose image is slow shows its own picture colour until the image comes', async ({ page }) => {
  const release = await holdCopies(page, [0]);
  await openGallery(page);
  const first = tile(page, 0);
  await expect.poll(() => release.length).toBeGreaterThan(0);
  await expect(first).toHaveCSS('background-color', cssOf(derived[assetPathOf(0)]!.colour));
  await expect(first.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/pictures-slow-tile.png' });

  for (const go of release.splice(0)) await go();
  await expect(first.locator('img')).toHaveCSS('opacity', '1');
  await expect(first.getByTestId('tile-error')).toHaveCount(0);
});

test("another picture's tile waits in that picture's colour, not in one colour for all", async ({ page }) => {
  const own = derived[assetPathOf(0)]!.colour;
  const other = Array.from({ length: firstScreen }, (_, i) => i).find(
    (i) => i > 0 && derived[assetPathOf(i)]?.colour !== own,
  );
  needs(other !== undefined, 'has no second picture of another colour on the first screen of its grid');
  const release = await holdCopies(page, [0, other!]);
  await openGallery(page);
  await expect.poll(() => release.length).toBeGreaterThanOrEqual(2);
  await expect(tile(page, 0)).toHaveCSS('background-color', cssOf(own));
  await expect(tile(page, other!)).toHaveCSS('background-color', cssOf(derived[assetPathOf(other!)]!.colour));
  for (const go of release.splice(0)) await go();
  await expect(tile(page, other!).locator('img')).toHaveCSS('opacity', '1');
});

test('a copy that is missing gives way to the next size up; the glyph waits for the picture itself', async ({
  page,
}) => {
  const index = pictureAt(1);
  const missing = baseName(index);
  const sizes = derived[assetPathOf(index)]!.sizes;
  needs(sizes.length >= 2, 'makes one copy of each picture: there is no next size up');
  // Every copy but the largest is gone.
  const largest = Math.max(...sizes);
  const refused: string[] = [];
  await page.route(copiesOf(index), (route) => {
    if (route.request().url().endsWith(`.${largest}.webp`)) return route.continue();
    refused.push(route.request().url());
    return route.fulfill({ status: 404 });
  });
  await openGallery(page);
  const image = tile(page, index).locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && new URL(img.currentSrc).pathname))
    .toMatch(new RegExp(`/${missing}\\.${largest}\\.webp$`));
  // A smaller copy was asked for first: the largest one came as the fallback, not as the first pick.
  expect(refused.length).toBeGreaterThan(0);
  await expect(tile(page, index).getByTestId('tile-error')).toHaveCount(0);
  await expect(image).toHaveCSS('opacity', '1');
});
