// How sharp the pictures are and what they cost, on a 412 × 915 phone at 2.625 × and 3 ×: for the dashboard's
// cover, the grid's first screen and the viewer, the image's natural pixels per device pixel it covers (the worse
// axis, the lowest image); the dashboard's largest paint against a static page with the same image; bytes fetched
// for the first screen; decoded image memory after scrolling the grid end to end.
import type { CDPSession, Page } from '@playwright/test';
import { decodedImageBytes, median, type Row } from './page.ts';
import type { NewPhonePage } from './phone-page.ts';
import { PHONE_SCALE } from '../../e2e/support/phone-screen.ts';
import { STATIC_PAGE, largestPaint, writeStaticPage } from './first-paint.ts';

export const PIXEL_RATIOS = [PHONE_SCALE, 3];
const GOAL = 0.9;
/** Decoded images after scrolling the grid end to end at 2.625 ×, with 420 px thumbnails and a 720 px cover. */
const DECODED_BEFORE_MB = 45.7;
const DECODED_LIMIT_MB = 1.5 * DECODED_BEFORE_MB;
const LCP_LIMIT = 1.5;
const MB = 1024 * 1024;

/**
 * In the page: the images of `kind` ("cover", "tiles" on screen, "viewer" page on screen), whether all have loaded,
 * and for each its natural pixels per device pixel as drawn, the worse axis. Self-contained but for the page's
 * `__imagePixels` (./phone-page.ts installs it): the page's Content-Security-Policy allows no evaluated strings.
 */
type ImageKind = 'cover' | 'tiles' | 'viewer';

interface Sharpness {
  ratio: number;
  pixels: string;
  device: string;
}

function sharpness(kind: ImageKind): { ready: boolean; measured: Sharpness[] } {
  const onScreen = (img: Element) => {
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const images =
    kind === 'cover'
      ? [...document.querySelectorAll<HTMLImageElement>('main img')].slice(0, 1)
      : kind === 'tiles'
        ? [...document.querySelectorAll<HTMLImageElement>('[data-hero-index]')].filter(onScreen)
        : [...document.querySelectorAll<HTMLImageElement>('.swiper img')].filter((img) => {
            const box = img.getBoundingClientRect();
            return box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1;
          });
  const ready =
    images.length > 0 &&
    images.every((img) => img.complete && img.naturalWidth > 0) &&
    document.getAnimations().length === 0;
  const measured = images.map((img) => {
    // A srcset pick by width reports CSS pixels of its density; its own pixels are the candidate's width.
    const { width, height } = window.__imagePixels!(img);
    const box = img.getBoundingClientRect();
    const across = box.width / width;
    const down = box.height / height;
    const scale =
      getComputedStyle(img).objectFit === 'contain' ? Math.min(across, down) : Math.max(across, down);
    return {
      ratio: 1 / (scale * devicePixelRatio),
      pixels: `${Math.round(width)} × ${Math.round(height)}`,
      device: `${Math.round(box.width * devicePixelRatio)} × ${Math.round(box.height * devicePixelRatio)}`,
    };
  });
  return { ready, measured };
}

/** Waits until the images of `kind` have loaded and nothing moves, then measures them. */
async function measure(page: Page, kind: ImageKind): Promise<Sharpness[]> {
  for (;;) {
    const { ready, measured } = await page.evaluate(sharpness, kind);
    if (ready) return measured;
    await page.waitForTimeout(100);
  }
}

const lowest = (list: Sharpness[]) => list.reduce((low, s) => (s.ratio < low.ratio ? s : low));
const round = (value: number, digits = 2) => +value.toFixed(digits);

function byteCounter(cdp: CDPSession) {
  const requests = new Map<string, { type: string | undefined; bytes: number }>();
  cdp.on('Network.responseReceived', (e) => requests.set(e.requestId, { type: e.type, bytes: 0 }));
  cdp.on('Network.loadingFinished', (e) => {
    const entry = requests.get(e.requestId);
    if (entry) entry.bytes = e.encodedDataLength;
  });
  return () => {
    const list = [...requests.values()];
    requests.clear();
    const kb = (items: { bytes: number }[]) => round(items.reduce((sum, r) => sum + r.bytes, 0) / 1024, 0);
    return { totalKb: kb(list), imageKb: kb(list.filter((r) => r.type === 'Image')) };
  };
}

async function sharpAt(newPhonePage: NewPhonePage, base: string, deviceScaleFactor: number) {
  const { context, page, cdp } = await newPhonePage({ throttle: false, deviceScaleFactor });
  const taken = byteCounter(cdp);
  await page.goto(base, { waitUntil: 'networkidle' });
  const [coverSharpness] = (await measure(page, 'cover')) as [Sharpness];
  const dashboardBytes = taken();

  await page
    .getByRole('button', { name: /Photo gallery/ })
    .first()
    .click();
  await page.locator('[data-hero-index="0"]').waitFor({ state: 'attached', timeout: 30_000 });
  const tiles = await measure(page, 'tiles');
  await page.waitForLoadState('networkidle');
  const gridBytes = taken();

  await page.locator('[data-hero-index="0"]').click();
  await page.locator('.swiper img').first().waitFor({ state: 'attached', timeout: 30_000 });
  // The flight has landed and the picture on screen has loaded.
  const viewer = await measure(page, 'viewer');
  await context.close();
  return {
    cover: { ...coverSharpness, ratio: round(coverSharpness.ratio) },
    grid: { ...lowest(tiles), ratio: round(lowest(tiles).ratio), tiles: tiles.length },
    viewer: { ...lowest(viewer), ratio: round(lowest(viewer).ratio) },
    dashboardBytes,
    gridBytes,
  };
}

async function decodedAfterScrolling(newPhonePage: NewPhonePage, base: string): Promise<number> {
  const { context, page } = await newPhonePage({ throttle: false, deviceScaleFactor: PHONE_SCALE });
  await page.goto(base, { waitUntil: 'networkidle' });
  await page
    .getByRole('button', { name: /Photo gallery/ })
    .first()
    .click();
  await page.locator('[data-hero-index="0"]').waitFor({ state: 'attached', timeout: 30_000 });
  const grid = page.getByTestId('galleryPhotosGridView');
  for (let i = 0; i < 60; i += 1) {
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await page.waitForTimeout(60);
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const bytes = await page.evaluate(decodedImageBytes);
  await context.close();
  return round(bytes / MB, 1);
}

async function paintAgainstStatic(
  newPhonePage: NewPhonePage,
  base: string,
  deviceScaleFactor: number,
  runs: number,
) {
  const app: number[] = [];
  const still: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    still.push(await largestPaint(newPhonePage, `${base}/${STATIC_PAGE}`, { deviceScaleFactor }));
    app.push(await largestPaint(newPhonePage, base, { deviceScaleFactor }));
  }
  return {
    appMs: round(median(app), 0),
    staticMs: round(median(still), 0),
    ratio: round(median(app) / median(still)),
  };
}

/** `newPhonePage({ throttle, deviceScaleFactor })` opens a phone-sized page; `dist` is the build `base` serves. */
type AtRatio = Awaited<ReturnType<typeof sharpAt>> & { paint: Awaited<ReturnType<typeof paintAgainstStatic>> };

export interface ImageResult {
  decodedMb: number;
  byRatio: Record<number, AtRatio>;
}

export async function benchImages({
  newPhonePage,
  base,
  dist,
  runs = 5,
}: {
  newPhonePage: NewPhonePage;
  base: string;
  dist: string;
  runs?: number;
}): Promise<ImageResult> {
  writeStaticPage(dist);
  const results: ImageResult = { decodedMb: await decodedAfterScrolling(newPhonePage, base), byRatio: {} };
  for (const ratio of PIXEL_RATIOS)
    results.byRatio[ratio] = {
      ...(await sharpAt(newPhonePage, base, ratio)),
      paint: await paintAgainstStatic(newPhonePage, base, ratio, runs),
    };
  return results;
}

/** Table rows: [figure, measured, budget, ok]. */
export function imageRows(results: ImageResult): Row[] {
  const rows: Row[] = [];
  for (const ratio of PIXEL_RATIOS) {
    const r = results.byRatio[ratio];
    if (!r) continue;
    for (const [name, s] of [
      ['dashboard cover', r.cover],
      [`grid, first screen (lowest of ${r.grid.tiles} tiles)`, r.grid],
      ['viewer', r.viewer],
    ] as const)
      rows.push([
        `Sharpness at ${ratio}×: ${name}, natural / device pixels`,
        `${s.ratio} (${s.pixels} px over ${s.device})`,
        `≥ ${GOAL}`,
        s.ratio >= GOAL,
      ]);
    rows.push([
      `Dashboard LCP vs static page with the same image at ${ratio}×`,
      `${r.paint.ratio}× (${r.paint.appMs} / ${r.paint.staticMs} ms)`,
      `≤ ${LCP_LIMIT}×`,
      r.paint.ratio <= LCP_LIMIT,
    ]);
    rows.push([
      `Bytes fetched for the first screen at ${ratio}×: dashboard / grid`,
      `${r.dashboardBytes.totalKb} KB (images ${r.dashboardBytes.imageKb} KB) / grid images ${r.gridBytes.imageKb} KB`,
      '-',
      true,
    ]);
  }
  rows.push([
    'Decoded images after scrolling the grid end to end at 2.625×',
    `${results.decodedMb} MB`,
    `≤ ${round(DECODED_LIMIT_MB, 1)} MB (1.5 × ${DECODED_BEFORE_MB})`,
    results.decodedMb <= DECODED_LIMIT_MB,
  ]);
  return rows;
}
