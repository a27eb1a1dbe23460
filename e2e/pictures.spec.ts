// Pictures as a person sees them on a dense phone screen: each image has at least as many pixels as the screen
// gives its box, a tile still loading shows its picture's own colour, and a copy that fails gives way to another.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from './support/test';
import { DASHBOARD_ROUTE, GALLERY_ROUTE, pictures } from './support/app-config';
import { openApp } from './support/app';

const assetsDir = path.resolve(process.env.APP_ASSETS_DIR ?? path.join(import.meta.dirname, '../assets'));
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

const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden="true"])');
const tile = (page: Page, index: number) => topPage(page).locator(`[data-tile-index="${index}"]`);

async function openGallery(page: Page): Promise<void> {
  // No interstitial before the gallery: its loads fail.
  await page.addInitScript(() => {
    (window as unknown as { __testAds: object }).__testAds = { failNextLoad: 1000 };
  });
  await openApp(page);
  await expect(page.locator('.app-page')).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await topPage(page)
    .getByRole('button', { name: /Photo gallery/ })
    .tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
}

/**
 * In the page: the loaded image's own pixels against the device pixels of its box, for the worse axis (the image
 * scaled to cover it). A srcset pick reports its size at its density, so its pixels are its candidate's width.
 */
function pixelsAgainstBox(img: HTMLImageElement) {
  let width = img.naturalWidth;
  let height = img.naturalHeight;
  for (const candidate of img.srcset ? img.srcset.split(',') : []) {
    const [url, descriptor] = candidate.trim().split(/\s+/);
    if (descriptor?.endsWith('w') && new URL(url!, location.href).href === img.currentSrc) {
      const pixels = Number(descriptor.slice(0, -1));
      height = (height * pixels) / width;
      width = pixels;
    }
  }
  const box = img.getBoundingClientRect();
  const scale = Math.max(box.width / width, box.height / height) * devicePixelRatio;
  return { loaded: img.complete && width > 0, covers: 1 / scale, src: new URL(img.currentSrc).pathname };
}

test.describe('on a 3 × screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the dashboard cover and the first screen of tiles load images at least as large as their boxes', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      (window as unknown as { __testAds: object }).__testAds = { failNextLoad: 1000 };
    });
    await openApp(page);
    const cover = topPage(page).getByRole('img', { name: /Photo gallery/ });
    await expect.poll(async () => (await cover.evaluate(pixelsAgainstBox)).loaded).toBe(true);
    const coverFit = await cover.evaluate(pixelsAgainstBox);
    expect(coverFit.covers, coverFit.src).toBeGreaterThanOrEqual(1);
    // A copy, not the full picture: the small copies are what keep the first screen quick.
    expect(coverFit.src).toMatch(/^\/thumbnails\//);

    await topPage(page)
      .getByRole('button', { name: /Photo gallery/ })
      .tap();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    const onScreen = topPage(page).locator('[data-hero-index]');
    await expect(onScreen.first()).toBeVisible();
    const visible: number[] = [];
    for (let i = 0; i < (await onScreen.count()); i += 1)
      if (await onScreen.nth(i).isVisible()) {
        const box = await onScreen.nth(i).boundingBox();
        if (box && box.y < page.viewportSize()!.height) visible.push(i);
      }
    expect(visible.length).toBeGreaterThanOrEqual(6);
    for (const i of visible) {
      const image = onScreen.nth(i);
      await expect.poll(async () => (await image.evaluate(pixelsAgainstBox)).loaded).toBe(true);
      const fit = await image.evaluate(pixelsAgainstBox);
      expect(fit.covers, `tile ${i}: ${fit.src}`).toBeGreaterThanOrEqual(1);
      expect(fit.src).toMatch(/^\/thumbnails\//);
    }
  });
});

test('a tile whose image is slow shows its own picture colour until the image comes', async ({ page }) => {
  const slow = baseName(0);
  const release: (() => Promise<void>)[] = [];
  await page.route(new RegExp(`/thumbnails/.*/${slow}(\\.\\d+)?\\.webp$`), (route) => {
    release.push(() => route.continue());
  });
  await openGallery(page);
  const first = tile(page, 0);
  await expect.poll(() => release.length).toBeGreaterThan(0);
  const own = derived[assetPathOf(0)]!.colour;
  const rgb = own.match(/[0-9a-f]{2}/gi)!.map((h) => parseInt(h, 16));
  await expect(first).toHaveCSS('background-color', `rgb(${rgb.join(', ')})`);
  // Another picture's tile waits in another colour: each one shows what is coming.
  const other = derived[assetPathOf(1)]!.colour;
  expect(other).not.toBe(own);
  await expect(first.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/pictures-slow-tile.png' });

  for (const go of release.splice(0)) await go();
  await expect(first.locator('img')).toHaveCSS('opacity', '1');
  await expect(first.getByTestId('tile-error')).toHaveCount(0);
});

test('a copy that is missing gives way to the next size up; the glyph waits for the picture itself', async ({
  page,
}) => {
  const missing = baseName(1);
  // Every copy but the largest is gone.
  const largest = Math.max(...derived[assetPathOf(1)]!.sizes);
  await page.route(new RegExp(`/thumbnails/.*/${missing}(\\.\\d+)?\\.webp$`), (route) =>
    route.request().url().endsWith(`.${largest}.webp`) ? route.continue() : route.fulfill({ status: 404 }),
  );
  await openGallery(page);
  const image = tile(page, 1).locator('img');
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && new URL(img.currentSrc).pathname))
    .toMatch(new RegExp(`/${missing}\\.${largest}\\.webp$`));
  await expect(tile(page, 1).getByTestId('tile-error')).toHaveCount(0);
  await expect(image).toHaveCSS('opacity', '1');
});
