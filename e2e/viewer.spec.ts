import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { galleryPictureRows } from '../config/picture-rows';

const GALLERY_ROUTE = '/photogallery_1626844857_2bf41a8c38';
const ids = galleryPictureRows.map(([id]) => id);
const WIDTH = 412;
const HEIGHT = 915;

function topPage(page: Page): Locator {
  return page.locator('.app-page:not([aria-hidden="true"])');
}

function tiles(page: Page): Locator {
  return topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button');
}

function viewer(page: Page): Locator {
  return topPage(page).getByTestId('photo-viewer');
}

function title(page: Page): Locator {
  return viewer(page).getByRole('heading', { level: 1 });
}

function pagerBackground(page: Page): Promise<string | null> {
  return viewer(page).getByTestId('picture-pager').getAttribute('data-background');
}

/** A finger on the touch screen, moved in small steps as a person drags. */
class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
    private at: { x: number; y: number },
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    return new Finger(cdp, page, { x, y });
  }

  async moveTo(to: { x: number; y: number }, steps = 12): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] });
      await this.page.waitForTimeout(16);
    }
    this.at = to;
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/** A horizontal swipe across the middle of the screen; negative dx goes to the next picture. */
async function swipe(page: Page, dx: number): Promise<void> {
  const y = HEIGHT / 2;
  const x = dx < 0 ? WIDTH * 0.85 : WIDTH * 0.15;
  const finger = await Finger.down(page, x, y);
  await finger.moveTo({ x: x + dx, y }, 6);
  await finger.up();
}

/** Two fingers moving towards each other (or apart, for a positive change). */
async function pinch(page: Page, change: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  const points = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 1 },
    { x: cx + gap / 2, y: cy, id: 2 },
  ];
  const start = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(start) });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(start + (change * i) / 10) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tapPicture(page: Page): Promise<void> {
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
}

async function openGallery(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // No interstitials on the way: every load fails.
    (window as unknown as { __testAds: object }).__testAds = { failNextLoad: 1000 };
  });
  await page.route('https://ads-config.example.net/**', (route) => route.abort());
  await page.goto('/');
  await topPage(page).getByRole('button', { name: 'Photo gallery' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tiles(page)).toHaveCount(62);
}

async function openPicture(page: Page, index: number): Promise<void> {
  await openGallery(page);
  const tile = tiles(page).nth(index);
  await tile.scrollIntoViewIfNeeded();
  await tile.tap();
  await expect(viewer(page)).toBeVisible();
  await expect(title(page)).toHaveText(ids[index]!);
  await expect(visibleImage(page)).toHaveJSProperty('complete', true);
}

function visibleImage(page: Page): Locator {
  return viewer(page).locator('.swiper-slide-active img');
}

test('opening the 10th tile shows picture 9; a swipe shows picture 10 and announces it', async ({ page }) => {
  await openPicture(page, 9);
  await expect(visibleImage(page)).toHaveAttribute('alt', ids[9]!);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/screenshots/viewer.png' });

  await swipe(page, -300);
  await expect(title(page)).toHaveText(ids[10]!);
  await expect(visibleImage(page)).toHaveAttribute('alt', ids[10]!);
  await expect(viewer(page).getByText('11 of 62')).toBeAttached();
});

async function openLastPicture(page: Page): Promise<void> {
  await openPicture(page, 61);
}

test('the last picture does not swipe further', async ({ page }) => {
  await openLastPicture(page);
  const before = await visibleImage(page).boundingBox();
  await swipe(page, -300);
  await page.waitForTimeout(500);
  await expect(title(page)).toHaveText(ids[61]!);
  expect(await visibleImage(page).boundingBox()).toEqual(before);
  await swipe(page, 300);
  await expect(title(page)).toHaveText(ids[60]!);
});

test('a tap hides the controls and turns the background black; another brings them back', async ({ page }) => {
  await openPicture(page, 0);
  const background = await pagerBackground(page);
  expect(background).not.toBe('#000');

  await tapPicture(page);
  await expect(title(page)).toHaveCount(0);
  for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER', 'Back']) {
    await expect(viewer(page).getByRole('button', { name })).toHaveCount(0);
  }
  await expect.poll(() => pagerBackground(page)).toBe('#000');
  await page.screenshot({ path: 'e2e/screenshots/viewer-hidden.png' });

  await tapPicture(page);
  await expect(title(page)).toHaveText(ids[0]!);
  await expect(viewer(page).getByRole('button', { name: 'Zoom' })).toBeVisible();
  expect(await pagerBackground(page)).toBe(background);
});

function imageScale(page: Page): Promise<number> {
  return visibleImage(page).evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
}

test('zoom fills the screen without controls; a double tap goes back to the initial scale, a pinch-out shows them', async ({
  page,
}) => {
  await openPicture(page, 3);
  const box = await visibleImage(page).boundingBox();
  await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
  await expect(title(page)).toHaveCount(0);
  await expect.poll(() => imageScale(page)).toBeGreaterThan(1);
  // Covering: the picture now spans the whole body in both directions.
  const zoomed = await visibleImage(page).boundingBox();
  const body = await viewer(page).getByTestId('picture-pager').boundingBox();
  expect(zoomed!.width).toBeGreaterThanOrEqual(body!.width - 1);
  expect(zoomed!.height).toBeGreaterThanOrEqual(body!.height - 1);
  expect(zoomed!.width).toBeGreaterThan(box!.width);

  // Double tap: back to the initial scale, controls still hidden.
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await expect.poll(() => imageScale(page)).toBe(1);
  await page.waitForTimeout(500);
  await expect(title(page)).toHaveCount(0);

  // Double tap again: covering; pinching below the initial scale brings the controls back.
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await expect.poll(() => imageScale(page)).toBeGreaterThan(1);
  await page.waitForTimeout(400);
  await pinch(page, -180);
  await expect(title(page)).toHaveText(ids[3]!);
  await expect.poll(() => imageScale(page)).toBe(1);
});
