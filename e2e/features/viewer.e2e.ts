import { expect, test, type Locator, type Page } from '../support/test';
import { nextFrames, waitForStill, topPage } from '../support/app';
import { Finger, swipe } from '../support/gestures';
import { isReferenceApp, needs, pictureAt as at, pictureCount, pictureFiles } from '../support/app-config';
import {
  GALLERY_ROUTE,
  ids,
  openGallery,
  openPicture,
  pagerAtRest,
  viewer,
  viewerTitle as title,
  visibleImage,
} from '../support/viewer';
import { PHONE_VIEWPORT } from '../support/phone-screen';

/** Pictures without a title are named by their place. */
const names = ids.map((_, i) => `Wallpaper ${i + 1} of ${ids.length}`);
const WIDTH = PHONE_VIEWPORT.width;
const HEIGHT = PHONE_VIEWPORT.height;

function tiles(page: Page): Locator {
  return topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button');
}

function pagerBackground(page: Page): Promise<string | null> {
  return viewer(page).getByTestId('picture-pager').getAttribute('data-background');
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
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(start + (change * i) / 10),
    });
    await nextFrames(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function tapPicture(page: Page): Promise<void> {
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
}

/** Share-sheet name of picture `k`: its id and its file's extension. */
const sharedName = (k: number) => ids[k]! + pictureFiles[k]!.slice(pictureFiles[k]!.lastIndexOf('.'));
const ONE_PICTURE = 'has one picture: nothing to swipe to';

const tenth = at(9, 1);
test(`opening tile ${tenth + 1} shows picture ${tenth}; a swipe shows picture ${tenth + 1} and announces it`, async ({
  page,
}) => {
  needs(pictureCount > 1, ONE_PICTURE);
  await openPicture(page, tenth);
  await expect(visibleImage(page)).toHaveAttribute('alt', names[tenth]!);
  await waitForStill(page);
  await page.screenshot({ path: 'e2e/screenshots/viewer.png' });

  await swipe(page, -300);
  await expect(title(page)).toHaveText(ids[tenth + 1]!);
  await expect(visibleImage(page)).toHaveAttribute('alt', names[tenth + 1]!);
  await expect(viewer(page).getByText(`${tenth + 2} of ${pictureCount}`)).toBeAttached();
});

test('a swipe that starts on the gap between two moving pictures turns the page like any other', async ({
  page,
}) => {
  needs(pictureCount > 4, 'has fewer than five pictures to hold a settle between');
  await openPicture(page, 3);
  await swipe(page, -300);
  await expect(title(page)).toHaveText(ids[4]!);
  // The settle towards picture 4 held where it began, so the gap between 3 and 4 stays on the screen.
  await page.evaluate(() => {
    for (const animation of document.getAnimations()) {
      if (animation.playState !== 'running') continue;
      animation.pause();
      animation.currentTime = 0;
    }
  });
  const edges = await viewer(page)
    .locator('.swiper-slide[data-swiper-slide-index="3"], .swiper-slide[data-swiper-slide-index="4"]')
    .evaluateAll((slides) => slides.map((slide) => slide.getBoundingClientRect()));
  const gap = (edges[0]!.right + edges[1]!.left) / 2;
  expect(gap).toBeGreaterThan(0);
  expect(gap).toBeLessThan(WIDTH - 200);
  const finger = await Finger.down(page, { x: gap, y: HEIGHT / 2 });
  await finger.moveTo({ x: gap + 200, y: HEIGHT / 2 }, 6);
  await finger.up();
  await expect(title(page)).toHaveText(ids[3]!);
  await pagerAtRest(page);
});

const last = pictureCount - 1;
test('the last picture does not swipe further', async ({ page }) => {
  await openPicture(page, last);
  const before = await visibleImage(page).boundingBox();
  await swipe(page, -300);
  await pagerAtRest(page);
  await waitForStill(page);
  await expect(title(page)).toHaveText(ids[last]!);
  expect(await visibleImage(page).boundingBox()).toEqual(before);
  if (last === 0) return;
  await swipe(page, 300);
  await expect(title(page)).toHaveText(ids[last - 1]!);
});

test('a tap hides the controls and turns the background black; another brings them back', async ({
  page,
}) => {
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
  needs(pictureCount > 1, ONE_PICTURE);
  const third = at(2, 1);
  await openPicture(page, third);
  await swipe(page, -300);
  await expect(title(page)).toHaveText(ids[third + 1]!);
  await pagerAtRest(page);
  const box = await visibleImage(page).boundingBox();
  await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
  await expect(title(page)).toHaveCount(0);
  await expect.poll(() => imageScale(page)).toBeGreaterThan(1);
  await waitForStill(page);
  // Covering: the picture now spans the whole body in both directions.
  const zoomed = await visibleImage(page).boundingBox();
  const body = await viewer(page).getByTestId('picture-pager').boundingBox();
  expect(zoomed!.width).toBeGreaterThanOrEqual(body!.width - 1);
  expect(zoomed!.height).toBeGreaterThanOrEqual(body!.height - 1);
  expect(zoomed!.width).toBeGreaterThan(box!.width);

  // Double tap: back to the initial scale, controls still hidden.
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await expect.poll(() => imageScale(page)).toBe(1);
  // The zoom-out transition started with the second tap, so once it is at rest the first tap's single-tap
  // window has passed too: a single tap the double tap failed to cancel would have shown the controls by now.
  await waitForStill(page);
  await expect(title(page)).toHaveCount(0);

  // Double tap again: covering; pinching below the initial scale brings the controls back.
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await page.touchscreen.tap(WIDTH / 2, HEIGHT / 2);
  await expect.poll(() => imageScale(page)).toBeGreaterThan(1);
  await waitForStill(page);
  await pinch(page, -180);
  await expect(title(page)).toHaveText(ids[third + 1]!);
  await expect.poll(() => imageScale(page)).toBe(1);

  // Spreading the fingers far stops at twice the covering scale.
  const coverRatio = await visibleImage(page).evaluate((img: HTMLImageElement) => {
    const box = img.closest('[data-testid="picture-pager"]')!.getBoundingClientRect();
    const contain = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const cover = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    return cover / contain;
  });
  await pinch(page, 1200);
  await waitForStill(page);
  await expect.poll(() => imageScale(page)).toBeCloseTo(2 * coverRatio, 2);
});

async function openCrop(page: Page, index = 2): Promise<void> {
  await openPicture(page, at(index));
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(viewer(page).getByTestId('crop-page')).toBeVisible();
  await expect(viewer(page).getByRole('group', { name: 'Crop frame' })).toBeVisible();
}

interface WallpaperCall {
  method: string;
  args: { filePath: string; wallpaperLocation: number };
}

function wallpaperCalls(page: Page): Promise<WallpaperCall[]> {
  return page.evaluate(() => (window.__wallpapers?.calls ?? []) as WallpaperCall[]);
}

test('crop mode shows the picture in a frame between black bands, and close returns to the same picture', async ({
  page,
}) => {
  needs(pictureCount > 2, 'has fewer than three pictures to page through');
  const third = at(2, 2);
  const [shown, next] = [third + 1, third + 2];
  await openPicture(page, third);
  await swipe(page, -300);
  await expect(title(page)).toHaveText(ids[shown]!);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const crop = viewer(page).getByTestId('crop-page');
  await expect(crop).toBeVisible();
  await expect(crop.getByRole('heading', { level: 1 })).toHaveText(ids[shown]!);
  const top = await crop.getByTestId('crop-band-top').boundingBox();
  const bottom = await crop.getByTestId('crop-band-bottom').boundingBox();
  expect(top!.height).toBe(16);
  expect(bottom!.height).toBe(80);
  await expect(crop.getByTestId('crop-band-top')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.784)');
  const button = crop.getByRole('button', { name: 'Crop and set as wallpaper' });
  await expect(button).toBeEnabled();
  const buttonBox = (await button.boundingBox())!;
  const cropBox = (await crop.boundingBox())!;
  expect(buttonBox.x + buttonBox.width / 2).toBeCloseTo(WIDTH / 2, 0);
  expect(cropBox.y + cropBox.height - (buttonBox.y + buttonBox.height)).toBeCloseTo(16, 0);
  // The frame starts as large as the picture allows, with the screen's shape.
  const frame = (await crop.getByRole('group', { name: 'Crop frame' }).boundingBox())!;
  const image = (await crop.getByRole('img', { name: ids[shown]! }).boundingBox())!;
  expect(Math.abs(frame.width / frame.height - WIDTH / HEIGHT)).toBeLessThan(0.01);
  expect(Math.max(frame.width / image.width, frame.height / image.height)).toBeCloseTo(1, 1);
  await expect(crop.getByRole('button', { name: 'Resize frame' })).toHaveCount(1);
  await waitForStill(page);
  await page.screenshot({ path: 'e2e/screenshots/viewer-crop.png' });

  // Arrow keys belong to the crop frame here, not to the pictures behind it.
  await page.keyboard.press('ArrowRight');
  await waitForStill(page);
  await expect(crop.getByRole('heading', { level: 1 })).toHaveText(ids[shown]!);

  await crop.getByRole('button', { name: 'Close' }).tap();
  await expect(crop).toHaveCount(0);
  await expect(title(page)).toHaveText(ids[shown]!);
  await expect(visibleImage(page)).toHaveAttribute('alt', names[shown]!);
  expect(await wallpaperCalls(page)).toEqual([]);
  // Back in the viewer the keys page through the pictures.
  await page.keyboard.press('ArrowRight');
  await expect(title(page)).toHaveText(ids[next]!);
});

test('cropping and choosing Both sets home then lock from one JPEG of the screen shape', async ({ page }) => {
  await openCrop(page, 2);
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  for (const name of ['Home screen', 'Lock screen', 'Both'])
    await expect(dialog.getByRole('button', { name })).toBeVisible();
  await waitForStill(page);
  await page.screenshot({ path: 'e2e/screenshots/viewer-wallpaper-dialog.png' });
  await dialog.getByRole('button', { name: 'Both' }).tap();

  await expect(page.getByText('Wallpaper set')).toBeVisible();
  await expect(viewer(page).getByTestId('crop-page')).toHaveCount(0);
  const calls = await wallpaperCalls(page);
  expect(calls.map((c) => c.args.wallpaperLocation)).toEqual([1, 2]);
  expect(calls.every((c) => c.method === 'setWallpaperFromFile')).toBe(true);
  expect(calls[0]!.args.filePath).toMatch(/\/cropped_image\.jpg$/);
  expect(calls[1]!.args.filePath).toBe(calls[0]!.args.filePath);
  expect(Object.keys(calls[0]!.args)).toEqual(['filePath', 'wallpaperLocation']);

  const stored = await page.evaluate(async () => {
    const result: { head: number[]; width: number; height: number }[] = [];
    for (const code of [1, 2]) {
      const bytes = window.__wallpapers!.images[code]!;
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      result.push({ head: [...bytes.slice(0, 3)], width: bitmap.width, height: bitmap.height });
    }
    return result;
  });
  for (const image of stored) {
    expect(image.head).toEqual([0xff, 0xd8, 0xff]);
    expect(Math.abs(image.width - (image.height * WIDTH) / HEIGHT)).toBeLessThanOrEqual(1);
    // Cut from the full-resolution picture (the reference app's are 1080 × 2340), not from the smaller copy on
    // screen.
    if (isReferenceApp) expect(image.height).toBeGreaterThan(2000);
  }
  await page.screenshot({ path: 'e2e/screenshots/viewer-wallpaper-set.png' });
});

test('a service answering 0 shows "There was an error."', async ({ page }) => {
  await openCrop(page, 5);
  await page.evaluate(() => {
    window.__wallpapers!.answer = 0;
  });
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .tap();
  await expect(page.getByText('There was an error.')).toBeVisible();
  await expect(page.getByText('Wallpaper set')).toHaveCount(0);
  expect((await wallpaperCalls(page)).map((c) => c.args.wallpaperLocation)).toEqual([1]);
});

test('dismissing the location dialog sets nothing and shows nothing', async ({ page }) => {
  await openCrop(page, 4);
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();
  await page.touchscreen.tap(12, 40);
  await expect(dialog).toHaveCount(0);
  await waitForStill(page);
  expect(await wallpaperCalls(page)).toEqual([]);
  await expect(page.getByText('Wallpaper set')).toHaveCount(0);
  await expect(page.getByText('There was an error.')).toHaveCount(0);
  await expect(title(page)).toHaveText(ids[at(4)]!);
});

test(`sharing the first picture offers ${sharedName(0)} as image/* behind a "Sharing" dialog`, async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number; title?: string }[] = [];
    (window as unknown as { __shared: typeof shared }).__shared = shared;
    let release: () => void = () => {};
    (window as unknown as { __releaseShare: () => void }).__releaseShare = () => release();
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        for (const file of data.files ?? [])
          shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
  });
  await openPicture(page, 0);
  await viewer(page).getByRole('button', { name: 'Share' }).tap();
  const progress = page.getByRole('dialog', { name: 'Sharing' });
  await expect(progress).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length))
    .toBe(1);
  await page.screenshot({ path: 'e2e/screenshots/viewer-sharing.png' });
  // Neither a tap outside nor back closes it while the sheet is up.
  await page.touchscreen.tap(12, 40);
  await expect(progress).toBeVisible();
  await page.evaluate(() => (window as unknown as { __releaseShare: () => void }).__releaseShare());
  await expect(progress).toHaveCount(0);
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  expect(shared).toEqual([
    { name: sharedName(0), type: 'image/*', size: expect.any(Number), title: 'Share' },
  ]);
  expect((shared[0] as { size: number }).size).toBeGreaterThan(10_000);
});

test('back returns to the grid with focus on the opened tile, from the app bar and from browser Back', async ({
  page,
}) => {
  const [first, second] = [at(4), at(6)];
  await openPicture(page, first);
  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tiles(page).nth(first)).toBeFocused();

  await tiles(page).nth(second).tap();
  await expect(title(page)).toHaveText(ids[second]!);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tiles(page).nth(second)).toBeFocused();
});

test('browser Back in crop mode leaves the whole viewer, back to the grid', async ({ page }) => {
  await openCrop(page, 1);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
  await expect(page.getByTestId('photo-viewer')).toHaveCount(0);
});

test('the picture flies from its tile, unless reduced motion is preferred', async ({ page }) => {
  await openGallery(page);
  const second = at(1);
  // Once seen, the picture is cached: a loaded machine then has it ready well within the time the viewer waits for
  // it before showing it without a flight.
  await tiles(page).nth(second).tap();
  await expect(visibleImage(page)).toHaveJSProperty('complete', true);
  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __flights: string[] }).__flights = seen;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      seen.push(this.getAttribute('alt') ?? this.tagName);
      return animate.apply(this, args);
    };
  });
  await tiles(page).nth(second).tap();
  await expect(title(page)).toHaveText(ids[second]!);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __flights: string[] }).__flights))
    .toContain(names[second]);
  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  const flights = await page.evaluate(() => (window as unknown as { __flights: string[] }).__flights);
  expect(flights.filter((alt) => alt === names[second])).toHaveLength(2);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.evaluate(() => ((window as unknown as { __flights: string[] }).__flights.length = 0));
  await tiles(page).nth(second).tap();
  await expect(visibleImage(page)).toHaveJSProperty('complete', true);
  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  expect(await page.evaluate(() => (window as unknown as { __flights: string[] }).__flights)).not.toContain(
    names[second],
  );
});

test('neighbours are decoded ahead, far pages hold no image, and 50 swipes leave the heap where it was', async ({
  page,
}) => {
  test.setTimeout(180_000);
  needs(
    pictureCount >= 24,
    'has fewer than 24 pictures: too few swipes after the warm-up to measure the heap',
  );
  await openPicture(page, 0);
  const cdp = await page.context().newCDPSession(page);
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const mounted = () =>
    viewer(page)
      .locator('.swiper-slide img')
      .evaluateAll((imgs) => imgs.map((img) => Number(img.getAttribute('data-viewer-index'))));

  await swipe(page, -300);
  await expect(title(page)).toHaveText(ids[1]!);
  await pagerAtRest(page);
  // Measured after ten swipes: the first ones still compile the pager's code, which grows the heap for a while.
  let start = Number.NaN;
  for (let i = 2; i < pictureCount; i += 1) {
    if (i === 12) start = await heap();
    // The next picture is already loaded and decoded before the swipe reaches it.
    const next = viewer(page).locator(`img[data-viewer-index="${i}"]`);
    await expect(next).toHaveJSProperty('complete', true);
    await next.evaluate((img: HTMLImageElement) => img.decode());
    await swipe(page, -300);
    await expect(title(page)).toHaveText(ids[i]!);
    await pagerAtRest(page);
    const held = await mounted();
    expect(held.every((index) => Math.abs(index - i) <= 2)).toBe(true);
  }
  await waitForStill(page);
  const end = await heap();
  expect(end).toBeLessThan(start * 1.1);
  await cdp.detach();
});

test('share pressed in the middle of a swipe shares the picture whose page is nearest', async ({ page }) => {
  needs(pictureCount > 1, ONE_PICTURE);
  await page.addInitScript(() => {
    const names: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = names;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) names.push(file.name);
      },
    });
  });
  await openPicture(page, 0);
  const share = viewer(page).getByRole('button', { name: 'Share' });
  const shareBox = (await share.boundingBox())!;
  // Hold the page 70 % of the way to the next picture, then press share with another finger.
  const finger = await Finger.down(page, { x: 380, y: 300 });
  await finger.moveTo({ x: 380 - WIDTH * 0.7, y: 300 }, 8);
  await page.mouse.click(shareBox.x + shareBox.width / 2, shareBox.y + shareBox.height / 2);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([sharedName(1)]);
  await finger.up();
});

test('a picture that cannot be read for cropping shows the error snack bar and stays in the viewer', async ({
  page,
}) => {
  await page.route(`**/downloaded_assets${GALLERY_ROUTE}/**`, (route) =>
    route.request().resourceType() === 'fetch'
      ? route.fulfill({ status: 500, body: 'no' })
      : route.fallback(),
  );
  await openPicture(page, at(7));
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const snack = page.getByText('An error has occurred while trying to set wallpaper.');
  await expect(snack).toBeVisible();
  await expect(viewer(page).getByTestId('crop-page')).toHaveCount(0);
  await expect(title(page)).toHaveText(ids[at(7)]!);
  await page.screenshot({ path: 'e2e/screenshots/viewer-crop-failure.png' });
});
