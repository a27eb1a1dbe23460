// The gallery and viewer at several catalogue sizes, side by side in one run: each size is built into a temporary
// folder from the bundled pictures and measured the same way, and the larger ones are reported as ratios to the
// smallest. Run by bench.ts; sizes from BENCH_CATALOGUE_SIZES (default "62,1000,10000").
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { decodedImageBytes, heapUsed, median, swipe } from './page.ts';
import type { NewPhonePage } from './phone-page.ts';
import { makeCatalogue } from './make-catalogue.ts';
import { buildApp, startPreview } from '../build/preview-build.ts';

const GRID = '[data-key="galleryPhotosGridView"]';
const MB = 1024 * 1024;

declare global {
  interface Window {
    __tapAt: number;
  }
}

export interface SizeFigures {
  readonly count: number;
  readonly galleryOpenMs: number;
  readonly domNodes: number;
  readonly domNodesScrolled: number;
  readonly decodedMb: number;
  readonly p95FrameMs: number;
  /** 1-based number of the far picture the viewer was timed at. */
  readonly viewerIndex: number;
  /** Whether the far picture is a copy of #5's file, so the two openings differ only in position. */
  readonly viewerFarSameFile: boolean;
  readonly viewerOpenMs: number;
  readonly viewerNearMs: number;
  readonly viewerDomNodes: number;
  readonly heapDrift: number;
  readonly decodedDrift: number;
}

type RatioFigure = 'galleryOpenMs' | 'domNodes' | 'domNodesScrolled' | 'decodedMb' | 'p95FrameMs' | 'viewerNearMs' | 'viewerDomNodes';

/** How many times the smallest catalogue's figure a larger one may cost. */
function allowedRatio(key: RatioFigure, count: number): number {
  if (key === 'galleryOpenMs') return count >= 10_000 ? 2 : 1.3;
  if (key === 'viewerNearMs') return 1.3;
  if (key === 'p95FrameMs') return 1.2;
  return 1.5;
}

export function catalogueSizes(text = process.env.BENCH_CATALOGUE_SIZES ?? '62,1000,10000'): number[] {
  const sizes = text
    .split(',')
    .map((s) => Number(s.trim()))
    // Fewer than 30 leave no room for the viewer's 25 swipes from #5.
    .filter((n) => Number.isInteger(n) && n >= 30);
  return [...new Set(sizes)].sort((a, b) => a - b);
}

/** Tap on the gallery tile → first grid tile drawn, in ms, plus the DOM's size once the grid is up. */
async function openGallery(page: Page, base: string, count: number) {
  await page.goto(base, { waitUntil: 'networkidle' });
  await page.evaluate(() => (window.__tapAt = performance.now()));
  await page
    .getByRole('button', { name: /Photo gallery/ })
    .first()
    .click();
  await page
    .getByRole('button', { name: `Wallpaper 1 of ${count}`, exact: true })
    .waitFor({ timeout: 60_000 });
  const openMs = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now() - window.__tapAt))),
  );
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { openMs, domNodes };
}

/**
 * p95 frame time over the same number of frames at every size (a screen per frame, turning at either end), then
 * the rest of the way to the end; the decoded images are counted there.
 */
async function scrollEndToEnd(page: Page) {
  const frames = await page.locator(GRID).evaluate(
    (grid) =>
      new Promise<number[]>((resolve) => {
        const deltas: number[] = [];
        let last = performance.now();
        let direction = 1;
        const atEnd = () => grid.scrollTop >= grid.scrollHeight - grid.clientHeight - 1;
        const measured = (now: number): void => {
          deltas.push(now - last);
          last = now;
          if (deltas.length > 120) {
            requestAnimationFrame(toEnd);
            return;
          }
          if (atEnd()) direction = -1;
          else if (grid.scrollTop <= 0) direction = 1;
          grid.scrollBy(0, direction * grid.clientHeight * 0.8);
          requestAnimationFrame(measured);
        };
        const toEnd = (): void => {
          if (atEnd()) {
            resolve(deltas);
            return;
          }
          grid.scrollBy(0, grid.clientHeight * 4);
          requestAnimationFrame(toEnd);
        };
        requestAnimationFrame(measured);
      }),
  );
  // Let the last screen's thumbnails arrive and far ones be let go.
  await page.waitForTimeout(1500);
  const sorted = frames.slice(1).sort((a, b) => a - b);
  return {
    p95FrameMs: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN,
    decodedMb: (await page.evaluate(decodedImageBytes)) / MB,
    domNodesScrolled: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/** Opens the picture at `index` from the grid: tap → its image complete, in ms. */
async function openPicture(page: Page, index: number, count: number): Promise<number> {
  const grid = page.locator(GRID);
  await grid.evaluate((el, at) => el.scrollTo(0, at * el.scrollHeight - el.clientHeight / 2), index / count);
  const tile = page.getByRole('button', { name: `Wallpaper ${index + 1} of ${count}`, exact: true });
  await tile.waitFor({ timeout: 30_000 });
  await tile.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await page.evaluate(() => (window.__tapAt = performance.now()));
  await tile.click();
  return page.evaluate(
    (at) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const img = document.querySelector<HTMLImageElement>(`img[data-viewer-index="${at}"]`);
          if (img?.complete && img.naturalWidth) resolve(performance.now() - window.__tapAt);
          else requestAnimationFrame(check);
        };
        check();
      }),
    index,
  );
}

/** Waits until the viewer says it shows the picture at `index` and its page has come to rest in the middle. */
function shown(page: Page, index: number, count: number) {
  return page.waitForFunction(
    ([at, text]) => {
      if (document.querySelector('[data-testid="viewer-position"]')?.textContent !== text) return false;
      const rect = document.querySelector(`img[data-viewer-index="${at}"]`)?.getBoundingClientRect();
      return !!rect && Math.abs(rect.left + rect.width / 2 - innerWidth / 2) < 2;
    },
    [index, `${index + 1} of ${count}`] as const,
    { timeout: 10_000 },
  );
}

async function closeViewer(page: Page): Promise<void> {
  await page.getByTestId('photo-viewer').getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="photo-viewer"]'), null, {
    timeout: 10_000,
  });
  // The grid's thumbnails around the tile are drawn again.
  await page.waitForTimeout(800);
}

/** The picture the viewer is opened at first (#5), and how many times each timed figure is taken. */
const NEAR = 4;
const VIEWER_RUNS = 5;
const GALLERY_RUNS = 5;

/**
 * The far picture: the copy of #5's file nearest #500, with 25 pictures after it for the swipes. Where the
 * catalogue is too small for that, the furthest with 25 after it, which is then not the same file: every size
 * still turns the grid between two places in the same way, so #5's openings compare across sizes.
 */
export function farIndex(count: number, bundled: number): { index: number; sameFile: boolean } {
  const far = NEAR + bundled * Math.round((499 - NEAR) / bundled);
  if (far + 25 < count) return { index: far, sameFile: true };
  return { index: Math.max(NEAR, count - 26), sameFile: false };
}

async function measureSize(newPhonePage: NewPhonePage, count: number): Promise<SizeFigures> {
  const dir = mkdtempSync(join(tmpdir(), `bench-catalogue-${count}-`));
  let server: { base: string; stop: () => void } | undefined;
  try {
    const catalogue = makeCatalogue(count, dir);
    server = await startPreview(buildApp(catalogue, join(dir, 'dist')));
    const { base } = server;
    const opens: number[] = [];
    let grid: Awaited<ReturnType<typeof scrollEndToEnd>> | undefined;
    let domNodes = 0;
    for (let run = 0; run < GALLERY_RUNS; run += 1) {
      const { context, page } = await newPhonePage();
      const opened = await openGallery(page, base, count);
      opens.push(opened.openMs);
      domNodes = opened.domNodes;
      if (run === 0) grid = await scrollEndToEnd(page);
      await context.close();
    }

    // The viewer at #5 and at a far picture, the copy of #5's file nearest #500 where there is one: both open the
    // same bytes and only the position differs. A first visit to each and back compiles the viewer's code and is not counted;
    // then the two are opened in turn, and each figure is the median of its openings.
    const { context, page, cdp } = await newPhonePage({ throttle: false });
    await openGallery(page, base, count);
    const { index: far, sameFile } = farIndex(count, catalogue.bundled);
    await openPicture(page, NEAR, count);
    await closeViewer(page);
    await openPicture(page, far, count);
    for (const [from, to, at] of [
      [350, 40, far + 1],
      [350, 40, far + 2],
      [40, 350, far + 1],
      [40, 350, far],
    ] as const) {
      await swipe(cdp, from, to, 450);
      await shown(page, at, count);
    }
    await closeViewer(page);
    const nearOpens: number[] = [];
    const viewerOpens: number[] = [];
    for (let i = 0; i < VIEWER_RUNS; i += 1) {
      nearOpens.push(await openPicture(page, NEAR, count));
      await closeViewer(page);
      viewerOpens.push(await openPicture(page, far, count));
      await closeViewer(page);
    }
    const heapStart = await heapUsed(cdp);
    const decodedStart = await page.evaluate(decodedImageBytes);
    await openPicture(page, far, count);
    const viewerDomNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    for (let i = 1; i <= 25; i += 1) {
      await swipe(cdp, 350, 40, 450);
      await shown(page, far + i, count);
    }
    for (let i = 24; i >= 0; i -= 1) {
      await swipe(cdp, 40, 350, 450);
      await shown(page, far + i, count);
    }
    await closeViewer(page);
    const heapEnd = await heapUsed(cdp);
    const decodedEnd = await page.evaluate(decodedImageBytes);
    await context.close();
    return {
      count,
      galleryOpenMs: +median(opens).toFixed(0),
      domNodes,
      domNodesScrolled: grid!.domNodesScrolled,
      decodedMb: +grid!.decodedMb.toFixed(1),
      p95FrameMs: +grid!.p95FrameMs.toFixed(1),
      viewerIndex: far + 1,
      viewerFarSameFile: sameFile,
      viewerOpenMs: +median(viewerOpens).toFixed(0),
      viewerNearMs: +median(nearOpens).toFixed(0),
      viewerDomNodes,
      heapDrift: +((heapEnd - heapStart) / heapStart).toFixed(3),
      decodedDrift: decodedStart ? +((decodedEnd - decodedStart) / decodedStart).toFixed(3) : 0,
    };
  } finally {
    server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchCatalogue({
  newPhonePage,
  sizes = catalogueSizes(),
}: {
  newPhonePage: NewPhonePage;
  sizes?: number[];
}): Promise<{ sizes: SizeFigures[] }> {
  const measured: SizeFigures[] = [];
  for (const count of sizes) measured.push(await measureSize(newPhonePage, count));
  return { sizes: measured };
}

const FIGURES: [name: string, key: RatioFigure, show: (value: number) => string][] = [
  ['gallery open (4× CPU)', 'galleryOpenMs', (v) => `${v} ms`],
  ['DOM nodes, gallery open', 'domNodes', String],
  ['DOM nodes, grid scrolled to the end', 'domNodesScrolled', String],
  ['decoded images after scrolling end to end', 'decodedMb', (v) => `${v} MB`],
  ['p95 frame while scrolling', 'p95FrameMs', (v) => `${v} ms`],
  [`viewer open at #${NEAR + 1} → picture shown`, 'viewerNearMs', (v) => `${v} ms`],
  ['DOM nodes, viewer open', 'viewerDomNodes', String],
];

/** Table rows: each figure of each larger size against the smallest, then the drift after 50 swipes. */
export function catalogueRows({ sizes }: { sizes: readonly SizeFigures[] }): [string, string, string, boolean][] {
  const [base, ...larger] = sizes;
  if (!base) return [];
  const rows: [string, string, string, boolean][] = [];
  for (const size of larger)
    for (const [name, key, show] of FIGURES) {
      const ratio = size[key] / Math.max(base[key], 1e-9);
      const allowed = allowedRatio(key, size.count);
      rows.push([
        `${size.count} vs ${base.count} pictures: ${name}`,
        `${ratio.toFixed(2)}× (${show(size[key])} / ${show(base[key])})`,
        `≤ ${allowed}×`,
        ratio <= allowed,
      ]);
    }
  for (const size of larger) {
    if (!size.viewerFarSameFile) continue;
    const ratio = size.viewerOpenMs / Math.max(size.viewerNearMs, 1e-9);
    rows.push([
      `${size.count} pictures: viewer open at #${size.viewerIndex} vs #${NEAR + 1} (copies of one file)`,
      `${ratio.toFixed(2)}× (${size.viewerOpenMs} ms / ${size.viewerNearMs} ms)`,
      '≤ 1.3×',
      ratio <= 1.3,
    ]);
  }
  for (const size of sizes)
    rows.push([
      `${size.count} pictures: JS heap / decoded images after 50 viewer swipes and back`,
      `${(size.heapDrift * 100).toFixed(1)} % / ${(size.decodedDrift * 100).toFixed(1)} %`,
      '≤ 10 %',
      size.heapDrift <= 0.1 && size.decodedDrift <= 0.1,
    ]);
  return rows;
}
