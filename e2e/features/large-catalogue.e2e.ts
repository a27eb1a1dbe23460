// A gallery of a thousand pictures, built by the test into a temporary folder and served beside the usual build.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type CDPSession, type Locator, type Page } from '../support/test';
import { makeCatalogue } from '../../tools/bench/make-catalogue.ts';
import { buildApp, startPreview } from '../../tools/build/preview-build.ts';
import { openApp, topPage } from '../support/app';
import { pagerAtRest } from '../support/viewer';
import { isReferenceApp, needs } from '../support/app-config';
import { failAdLoads } from '../support/test-ads';
import { swipe } from '../support/gestures';

// The catalogue is made from the reference app's bundled pictures; the template's own run covers it.
needs(
  isReferenceApp && !process.env.APP_CONFIG_DIR,
  'is not the reference app, whose pictures the catalogue copies',
);

const COUNT = 1000;
const GALLERY_ROUTE = '/photogallery_1626844857_2bf41a8c38';
const GRID = '[data-key="galleryPhotosGridView"]';

let dir = '';
let preview: { base: string; stop: () => void } | undefined;
let ids: string[] = [];

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'gallery-large-'));
  const catalogue = makeCatalogue(COUNT, dir);
  ids = catalogue.rows.map(([id]) => id);
  preview = await startPreview(buildApp(catalogue, join(dir, 'dist')));
});

test.afterAll(() => {
  preview?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function tiles(page: Page): Locator {
  return topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button');
}

function tile(page: Page, index: number): Locator {
  return topPage(page).getByRole('button', { name: `Wallpaper ${index + 1} of ${COUNT}`, exact: true });
}

function viewerTitle(page: Page): Locator {
  return topPage(page).getByTestId('photo-viewer').getByRole('heading', { level: 1 });
}

/**
 * A quick upward flick of a finger on the grid, as a person does over and over to reach the end of a long list.
 * The events carry their own times, 8 ms apart, so the finger's speed (and the fling it leaves, boosted by the
 * next flick as on a phone) is the same however slowly a loaded machine delivers them.
 */
async function flick(cdp: CDPSession, clock: { last: number }): Promise<void> {
  const x = 206;
  let timestamp = Math.max(Date.now() / 1000, clock.last + 0.016);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: 700, id: 1 }],
    timestamp,
  });
  for (const y of [600, 450, 300, 150]) {
    timestamp += 0.008;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y, id: 1 }],
      timestamp,
    });
  }
  timestamp += 0.008;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp });
  clock.last = timestamp;
}

test('a thousand pictures: fling to the end, open a far one, swipe, back to its focused tile where the grid was', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // No interstitials on the way: every load fails.
  await failAdLoads(page, 100_000);
  await page.route('https://ads-config.example.net/**', (route) => route.abort());
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await openApp(page, `${preview!.base}/`);
  await topPage(page)
    .getByRole('button', { name: /Photo gallery/ })
    .tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tile(page, 0)).toBeVisible();

  const grid = page.locator(GRID);
  const cdp = await page.context().newCDPSession(page);
  const atEnd = () => grid.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
  const clock = { last: 0 };
  for (let i = 0; i < 100 && !(await atEnd()); i += 1) await flick(cdp, clock);
  expect(await atEnd()).toBe(true);
  await expect(tile(page, COUNT - 1)).toBeInViewport();
  // The paging trigger's line is the dev server's: a production build writes none.
  expect(log).not.toContain('onPaginationTriggered');
  // Only rows near the viewport are drawn, and each of them shows a thumbnail, not the full picture.
  expect(await tiles(page).count()).toBeLessThan(40);
  const last = tile(page, COUNT - 1).locator('img');
  // One of its own square copies (a srcset pick reports its size in CSS pixels, so the file is what tells).
  await expect
    .poll(() =>
      last.evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 ? new URL(img.currentSrc).pathname : '',
      ),
    )
    .toMatch(new RegExp(`^/thumbnails${GALLERY_ROUTE}/file_\\d+(\\.(540|640))?\\.webp$`));
  // Faded in over its placeholder, its spinner gone: the end of the grid as a person sees it at rest.
  await expect(tile(page, COUNT - 1).getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/large-catalogue-end.png' });

  const far = COUNT - 3;
  const scrolled = await grid.evaluate((el) => el.scrollTop);
  await tile(page, far).tap();
  await expect(viewerTitle(page)).toHaveText(ids[far]!);
  // The viewer holds the opened picture and its neighbours only.
  const slides = topPage(page).locator('.swiper-slide');
  await expect(slides).not.toHaveCount(0);
  expect(await slides.count()).toBeLessThanOrEqual(5);
  // Assistive technology meets the visible slide only, named by its place, and hears that place.
  const viewer = topPage(page).getByTestId('photo-viewer');
  await expect(viewer.getByRole('group', { name: / of 1000$/ })).toHaveCount(1);
  await expect(viewer.getByRole('group', { name: `${far + 1} of ${COUNT}` })).toBeVisible();
  await expect(viewer.getByRole('img', { name: `Wallpaper ${far + 1} of ${COUNT}` })).toBeVisible();
  await expect(viewer.getByTestId('viewer-position')).toHaveText(`${far + 1} of ${COUNT}`);

  await swipe(page, -300);
  await expect(viewerTitle(page)).toHaveText(ids[far + 1]!);
  await expect(topPage(page).getByTestId('viewer-position')).toHaveText(`${far + 2} of ${COUNT}`);
  // The title changes as the page starts to settle; a swipe back before it has come to rest would be measured
  // from wherever it was on the way.
  await pagerAtRest(page);
  await swipe(page, 300);
  await expect(viewerTitle(page)).toHaveText(ids[far]!);
  await page.screenshot({ path: 'e2e/screenshots/large-catalogue-viewer.png' });

  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tile(page, far)).toBeFocused();
  expect(await grid.evaluate((el) => el.scrollTop)).toBeCloseTo(scrolled, 0);
  await cdp.detach();
});
