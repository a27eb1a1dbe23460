// A gallery over a remote catalogue beside the bundled app, in one run: 10,000 pictures in pages from a server on
// loopback against the 62 bundled ones, by the same measures (DOM, decoded images, JS heap, p95 frame while
// scrolling), plus how long one page takes to read at 4× CPU. Run by bench.ts (section "remote").
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp, startPreview } from '../build/preview-build.ts';
import { pageJson } from '../../src/testing/catalogue-pages.ts';
import { startCatalogueServer, type ServedFile } from '../../src/testing/catalogue-server.ts';
import { p95WhileScrolling } from './catalogue.ts';
import { makeCatalogue } from './make-catalogue.ts';
import { decodedImageBytes, heapUsed, median, type Row } from './page.ts';
import type { NewPhonePage } from './phone-page.ts';

const GRID = '[data-key="galleryPhotosGridView"]';
const MB = 1024 * 1024;
const REMOTE_COUNT = Number(process.env.BENCH_REMOTE_COUNT ?? 10_000);
const PER_PAGE = 48;
const RATIO = 1.2;
const PARSE_BUDGET_MS = 16;
const TILE_SIZES = [420, 540, 640];

export interface RemoteSide {
  readonly count: number;
  readonly domNodes: number;
  readonly domNodesScrolled: number;
  readonly decodedMb: number;
  readonly heapMb: number;
  readonly p95FrameMs: number;
}

export interface RemoteFigures {
  readonly bundled: RemoteSide;
  readonly remote: RemoteSide;
  readonly pages: number;
  readonly parseMedianMs: number;
  readonly parseMaxMs: number;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The catalogue: picture i shows bundled picture i % 62's copies, each under URLs of its own. */
function catalogueFiles(assetsDir: string, thumbnails: readonly string[]): Map<string, ServedFile> {
  const files = new Map<string, ServedFile>();
  // The sizes each picture has: the 420 px thumbnail always, the larger squares where the assets step made them.
  const sources = thumbnails.map((stem) =>
    TILE_SIZES.flatMap((size, k) => {
      const file = join(assetsDir, k === 0 ? `${stem}.webp` : `${stem}.${size}.webp`);
      if (!existsSync(file)) return [];
      const body = readFileSync(file);
      return [{ body, size, hash: sha256(body) }];
    }),
  );
  const pages = Math.ceil(REMOTE_COUNT / PER_PAGE);
  for (let p = 0; p < pages; p += 1) {
    const pictures = [];
    for (let i = p * PER_PAGE; i < Math.min(REMOTE_COUNT, (p + 1) * PER_PAGE); i += 1) {
      const copies = sources[i % sources.length]!.map(({ body, size, hash }) => {
        files.set(`/catalogue/files/p${i}.${size}.webp`, { body, type: 'image/webp' });
        return { url: `files/p${i}.${size}.webp`, width: size, height: size, bytes: body.byteLength, sha256: hash };
      });
      pictures.push({
        id: `remote-${i}`,
        title: '',
        fileName: `remote-${i}.jpg`,
        width: 1080,
        height: 2340,
        colour: '#607d8b',
        alpha: false,
        bytes: copies[0]!.bytes,
        sha256: copies[0]!.sha256,
        original: copies[copies.length - 1]!,
        thumbnails: copies,
        copies: [],
      });
    }
    const next = p + 1 < pages ? `page-${p + 2}.json` : null;
    const path = p === 0 ? '/catalogue/index.json' : `/catalogue/page-${p + 1}.json`;
    files.set(path, { body: new TextEncoder().encode(pageJson(pictures, next)), type: 'application/json' });
  }
  return files;
}

async function openGallery(page: Page, base: string): Promise<void> {
  await page.goto(base, { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: /Photo gallery/ }).first().click();
  await page.locator(`${GRID} [data-tile-index="0"]`).waitFor({ timeout: 60_000 });
  // Counted once the tiles in view have their thumbnails (and their spinners are gone), on both sides alike.
  await page
    .waitForFunction((grid) => !document.querySelector(`${grid} [aria-label^="Loading "]`), GRID, {
      timeout: 20_000,
    })
    .catch(() => {});
  await page.waitForTimeout(500);
}

/** Scrolls to the end, and on as pages come, until the last picture's tile is drawn. */
async function scrollToLast(page: Page, count: number): Promise<void> {
  const last = page.locator(`${GRID} [data-tile-index="${count - 1}"]`);
  for (let i = 0; i < 2000 && (await last.count()) === 0; i += 1) {
    await page.locator(GRID).evaluate((grid) => grid.scrollBy(0, grid.clientHeight * 4));
    await page.waitForTimeout(30);
  }
  await last.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
}

async function measureSide(newPhonePage: NewPhonePage, base: string, count: number): Promise<RemoteSide> {
  const { context, page, cdp } = await newPhonePage();
  try {
    await openGallery(page, base);
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const p95FrameMs = await p95WhileScrolling(page);
    await scrollToLast(page, count);
    return {
      count,
      domNodes,
      domNodesScrolled: await page.evaluate(() => document.getElementsByTagName('*').length),
      decodedMb: +((await page.evaluate(decodedImageBytes)) / MB).toFixed(1),
      heapMb: +((await heapUsed(cdp)) / MB).toFixed(1),
      p95FrameMs: +p95FrameMs.toFixed(1),
    };
  } finally {
    await context.close();
  }
}

export async function benchRemote({ newPhonePage }: { newPhonePage: NewPhonePage }): Promise<RemoteFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-remote-'));
  const stops: (() => unknown)[] = [];
  try {
    const bundledApp = makeCatalogue(62, join(dir, 'bundled'));
    const bundled = await startPreview(buildApp(bundledApp, join(dir, 'bundled', 'dist')));
    stops.push(bundled.stop);
    const thumbnails = bundledApp.rows.map(([, file]) => `thumbnails/photogallery_1626844857_2bf41a8c38/${file.replace(/\.\w+$/, '')}`);
    const server = await startCatalogueServer(catalogueFiles(bundledApp.assetsDir, thumbnails));
    stops.push(() => server.close());
    // The same app with no bundled pictures and the catalogue instead.
    const remoteApp = makeCatalogue(62, join(dir, 'remote'));
    const config = join(remoteApp.configDir, 'app-config.ts');
    const source = readFileSync(config, 'utf8');
    if (!source.includes('pictures: { pictures },')) throw new Error('app-config.ts: no gallery pictures to replace');
    writeFileSync(
      config,
      source.replace(
        'pictures: { pictures },',
        `pictures: { pictures: [] },\n    catalogue: { url: '${server.origin}/catalogue/index.json' },`,
      ),
    );
    const remote = await startPreview(buildApp(remoteApp, join(dir, 'remote', 'dist')));
    stops.push(remote.stop);

    const bundledSide = await measureSide(newPhonePage, bundled.base, 62);
    const remoteSide = await measureSide(newPhonePage, remote.base, REMOTE_COUNT);
    // Page reading at 4× CPU, from the app's own measure around it.
    const { context, page } = await newPhonePage();
    await openGallery(page, remote.base);
    for (let i = 0; i < 10; i += 1) {
      await page.locator(GRID).evaluate((grid) => grid.scrollBy(0, grid.scrollHeight));
      await page.waitForTimeout(300);
    }
    const parses = await page.evaluate(() =>
      performance.getEntriesByName('catalogue-page-parsed').map((e) => e.duration),
    );
    await context.close();
    return {
      bundled: bundledSide,
      remote: remoteSide,
      pages: parses.length,
      parseMedianMs: +median(parses).toFixed(2),
      parseMaxMs: +Math.max(...parses).toFixed(2),
    };
  } finally {
    for (const stop of stops.reverse()) await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const FIGURES: [string, keyof RemoteSide, string][] = [
  ['DOM nodes, gallery open', 'domNodes', ''],
  ['DOM nodes, grid scrolled to the end', 'domNodesScrolled', ''],
  ['decoded images after scrolling to the end', 'decodedMb', ' MB'],
  ['JS heap after scrolling to the end', 'heapMb', ' MB'],
  ['p95 frame while scrolling', 'p95FrameMs', ' ms'],
];

export function remoteRows(figures: RemoteFigures): Row[] {
  const { bundled, remote } = figures;
  const rows: Row[] = FIGURES.map(([name, key, unit]) => {
    const ratio = (remote[key] as number) / Math.max(bundled[key] as number, 1e-9);
    return [
      `Remote ${remote.count} vs bundled ${bundled.count}: ${name}`,
      `${ratio.toFixed(2)}× (${remote[key]}${unit} / ${bundled[key]}${unit})`,
      `≤ ${RATIO}×`,
      ratio <= RATIO,
    ];
  });
  rows.push([
    `Remote: one page of ${PER_PAGE} read (4× CPU), median / max of ${figures.pages}`,
    `${figures.parseMedianMs} / ${figures.parseMaxMs} ms`,
    `≤ ${PARSE_BUDGET_MS} ms`,
    figures.parseMaxMs <= PARSE_BUDGET_MS,
  ]);
  return rows;
}
