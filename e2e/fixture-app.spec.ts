// Another app made from the template: five pictures, another title and colours, ads off, a three-column
// dashboard. `npm run new-app` writes it into a temporary folder; it is built there and served on its own port,
// and a person walks the main path through it: dashboard, gallery, viewer, crop, wallpaper dialog.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Locator, type Page } from './support/test';
import { waitForAppLive } from './support/app';
import { buildApp, startPreview } from '../scripts/preview-build.mjs';

// Beside the suite's own server. Not +10: 4190 is one of the ports fetch and Chromium refuse to reach.
const PORT = Number(process.env.E2E_FIXTURE_PORT ?? Number(process.env.E2E_PORT ?? 4180) + 5);
const ROOT = path.resolve(import.meta.dirname, '..');
const REFERENCE_PICTURES = path.join(ROOT, 'assets/downloaded_assets/photogallery_1626844857_2bf41a8c38');

// The app's pictures by the names a builder would give them (sorted, they are the gallery's order).
const PICTURES: readonly (readonly [id: string, source: string])[] = [
  ['amber-ridge', 'file_1626846293251.jpg'],
  ['blue-hour', 'file_1626846289917.jpg'],
  ['cold-lake', 'file_1626846286689.jpg'],
  ['dune-lines', 'file_1626846184201.png'],
  ['evening-waves', 'file_1626846207339.png'],
];
const ids = PICTURES.map(([id]) => id);
const APP = {
  title: 'Fixture Skies',
  applicationId: 'com.examplebuilder.dev2468013.app77',
  primary: 'rgb(106, 27, 154)', // 0xFF6A1B9A
  background: 'rgb(255, 253, 245)', // 0xFFFFFDF5
  galleryTitle: 'Skies',
};
const WIDTH = 412;
const HEIGHT = 915;

let temp = '';
let preview: { stop: () => void } | undefined;
let galleryRoute = '';

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: `http://127.0.0.1:${PORT}` });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  temp = mkdtempSync(path.join(tmpdir(), 'fixture-app-'));
  const pictures = path.join(temp, 'pictures');
  mkdirSync(pictures);
  for (const [id, source] of PICTURES)
    copyFileSync(path.join(REFERENCE_PICTURES, source), path.join(pictures, `${id}${path.extname(source)}`));

  // The same command a builder runs; it fails on any configuration error.
  execFileSync(
    process.execPath,
    [
      'scripts/new-app.mjs',
      ...['--pictures', pictures, '--out', path.join(temp, 'app'), '--yes', '--now', '1766200000000'],
      ...['--title', APP.title, '--application-id', APP.applicationId],
      ...['--primary', '0xFF6A1B9A', '--secondary', '0xFFFFB300', '--surface', '0xFFFFF8E1'],
      ...['--background', '0xFFFFFDF5', '--gallery-title', APP.galleryTitle, '--no-ads'],
      ...['--dashboard-columns', '3', '--tile-span', '3x2', '--gallery-columns', '3'],
    ],
    { cwd: ROOT, stdio: 'pipe' },
  );
  const configDir = path.join(temp, 'app', 'config');
  galleryRoute = /GALLERY_ROUTE = '([^']+)'/.exec(
    readFileSync(path.join(configDir, 'app-config.ts'), 'utf8'),
  )![1]!;

  preview = await startPreview(
    buildApp({ configDir, assetsDir: path.join(temp, 'app', 'assets') }, path.join(temp, 'dist')),
    PORT,
  );
});

test.afterAll(() => {
  preview?.stop();
  if (temp) rmSync(temp, { recursive: true, force: true });
});

function topPage(page: Page): Locator {
  return page.locator('.app-page:not([aria-hidden="true"])');
}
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

async function openDashboard(page: Page): Promise<void> {
  // Its invented ad-service host does not exist; answer at once instead of waiting on name resolution.
  await page.route('https://ads-config.example.net/**', (route) => route.abort());
  await page.goto('/');
  await waitForAppLive(page);
  await page.evaluate(() => document.fonts.ready);
}

test('the dashboard carries the new title, colours and layout, and shows no ad', async ({ page }) => {
  await openDashboard(page);
  await expect(page).toHaveTitle(`"${APP.title}"`);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page.locator('header').first()).toHaveCSS('background-color', APP.primary);
  await expect(top.getByTestId('tile-count')).toHaveText(String(PICTURES.length));
  await expect(top.getByRole('img', { name: APP.galleryTitle })).toBeVisible();
  await atRest(top);
  // Three columns, the tile spans all three and two rows: as wide as the screen, two thirds as high.
  const box = (await top.getByTestId('dashboard-tile').boundingBox())!;
  expect(box.width).toBeCloseTo(WIDTH, 0);
  expect(box.height).toBeCloseTo((WIDTH * 2) / 3, 0);
  await expect(page.locator('[data-test-ad]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/screenshots/fixture-dashboard.png' });
});

test('gallery, viewer, crop and the wallpaper dialog work on its five pictures', async ({ page }) => {
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: APP.galleryTitle }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', galleryRoute);
  await expect(topPage(page).getByRole('heading', { name: APP.galleryTitle })).toBeVisible();
  await expect(gridTiles(page)).toHaveCount(PICTURES.length);
  // Three pictures to a row: the fourth starts the second row under the first.
  const [first, third, fourth] = await Promise.all(
    [0, 2, 3].map(async (k) => (await gridTiles(page).nth(k).boundingBox())!),
  );
  expect(third!.y).toBeCloseTo(first!.y, 0);
  expect(third!.x + third!.width).toBeCloseTo(WIDTH, 0);
  expect(fourth!.x).toBeCloseTo(first!.x, 0);
  expect(fourth!.y).toBeGreaterThan(first!.y + first!.height - 1);
  await atRest(topPage(page).getByRole('list', { name: 'Pictures' }));
  await page.screenshot({ path: 'e2e/screenshots/fixture-gallery.png' });

  // With ads off, opening a picture goes straight to the viewer: no interstitial on the way.
  await gridTiles(page).nth(1).tap();
  await expect(viewer(page)).toBeVisible();
  await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(ids[1]!);
  await expect(viewer(page).getByText(`2 of ${PICTURES.length}`)).toBeAttached();
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
  const shown = viewer(page).locator('.swiper-slide-active img');
  await expect(shown).toHaveJSProperty('complete', true);
  await expect
    .poll(() =>
      shown.evaluate((img) => getComputedStyle(img).opacity === '1' && img.getAnimations().length === 0),
    )
    .toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/fixture-viewer.png' });

  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = viewer(page).getByTestId('crop-page');
  await expect(crop.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await expect(crop.getByRole('img', { name: ids[1]! })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/fixture-crop.png' });
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();

  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog.getByRole('button', { name: 'Lock screen' })).toBeVisible();
  await atRest(page.locator('.MuiDialog-root'));
  await page.screenshot({ path: 'e2e/screenshots/fixture-wallpaper-dialog.png' });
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

test('sharing the first picture shares its file under the picture id', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(...(data.files ?? []).map((f) => f.name)),
    });
  });
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: APP.galleryTitle }).tap();
  await gridTiles(page).first().tap();
  await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(ids[0]!);
  await viewer(page).getByRole('button', { name: 'Share' }).tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([`${ids[0]}.jpg`]);
});
