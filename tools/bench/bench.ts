// Measures the speed and memory budgets in headless Chromium (phone viewport, 4× CPU throttling) and prints a table.
// Usage: npm run bench            (builds first)
//        npm run bench -- --no-build
//        npm run bench -- --only=start,tasks,lcp,js,lighthouse   (the start-up figures alone; also grid, viewer,
//                                                                 crop, images, search, catalogue, interactions,
//                                                                 camera)
//        BENCH_AGAINST=<dir> npm run bench -- --only=interactions   (a second build, e.g. a copy of an earlier
//                                                                 dist, walked in turn with this one)
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { benchStart, startRows } from './start.ts';
import { benchTasks, taskLines, taskRows } from './tasks.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { benchLighthouse, lighthouseRows } from './lighthouse.ts';
import { benchCatalogue, catalogueRows } from './catalogue.ts';
import { benchImages, imageRows } from './images.ts';
import { benchInteractions, interactionLines, interactionRows, type Build } from './interactions.ts';
import { benchFirstPaint, firstPaintLines, firstPaintRows } from './first-paint.ts';
import {
  allowNamedHelpers,
  decodedImageBytes,
  heapUsed,
  median,
  swipe,
  type PhoneOptions,
  type PhonePage,
  type Row,
} from './page.ts';
import { startPreview } from '../build/preview-build.ts';
import { benchCamera, cameraRows } from './camera.ts';
import { answerHelp } from '../cli-help.ts';

const ROOT = new URL('../..', import.meta.url).pathname;
const DIST = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4199);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const MB = 1024 * 1024;

const BUDGETS = {
  firstPaintJsKb: 170,
  liveIdleJsKb: 200,
  gridDecodedMb: 60,
  fullSizeRequests: 0,
  viewerHeapGrowth: 0.1,
  cropMs: 1000,
  swipeToPaintMs: 100,
};

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

const launchArgs = [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'];

async function newPhonePage(
  browser: Browser,
  { throttle = true, deviceScaleFactor = 2.625 }: PhoneOptions = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  // Ad service: interstitials off, so measurements see the app and not the test ad.
  await context.route('https://ads-config.example.net/**', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({ isEnabled: false }),
    }),
  );
  await context.route('https://crash-ingest.example.com/**', (route) =>
    route.fulfill({ status: 200, body: '{}' }),
  );
  await allowNamedHelpers(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

async function benchFirstPaintJs(browser: Browser) {
  const { context, page } = await newPhonePage(browser);
  await page.goto(BASE, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('app-rendered').length > 0, null, {
    timeout: 30_000,
  });
  const timing = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    rendered: performance.getEntriesByName('app-rendered')[0]?.startTime ?? 0,
    scripts: performance
      .getEntriesByType('resource')
      .map((r) => r as PerformanceResourceTiming)
      .filter((r) => r.initiatorType === 'script' || r.initiatorType === 'link' || r.name.endsWith('.js'))
      .filter((r) => r.name.endsWith('.js'))
      .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
  }));
  await context.close();
  const sum = (list: { path: string }[]) => list.reduce((total, s) => total + gzipSize(join(DIST, s.path)), 0);
  const beforePaint = timing.scripts.filter((s) => s.start < timing.fcp);
  const beforeRendered = timing.scripts.filter((s) => s.start < timing.rendered);
  const initial = beforeRendered.map((s) => s.path);
  const all = listFiles(join(DIST, 'assets')).filter((f) => f.endsWith('.js'));
  const lazy = all
    .filter((f) => !initial.includes(`/${relative(DIST, f)}`))
    .map((f) => ({ chunk: relative(DIST, f), gzipKb: +(gzipSize(f) / 1024).toFixed(1) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  return {
    beforePaintKb: +(sum(beforePaint) / 1024).toFixed(1),
    initialKb: +(sum(beforeRendered) / 1024).toFixed(1),
    initialChunks: initial,
    lazy,
  };
}

/** Every script the page has loaded once the app is live and the browser has been idle with no new script. */
async function benchLiveIdleJs(browser: Browser) {
  const { context, page } = await newPhonePage(browser);
  await page.goto(BASE, { waitUntil: 'load' });
  await page.locator('html[data-app-live="true"]').waitFor({ state: 'attached', timeout: 30_000 });
  const scripts = () =>
    page.evaluate(() => [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((r) => new URL(r.name))
          .filter((u) => u.origin === location.origin && u.pathname.endsWith('.js'))
          .map((u) => u.pathname),
      ),
    ]);
  // Idle work (the crash reporter) loads more code; settled once an idle moment and a quiet network add none.
  let loaded: string[] = [];
  for (let round = 0; round < 10; round += 1) {
    await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 5000 })));
    await page.waitForLoadState('networkidle');
    const now = await scripts();
    if (round > 0 && now.length === loaded.length) break;
    loaded = now;
  }
  await context.close();
  const chunks = loaded
    .map((path) => ({ chunk: path.slice(1), gzipKb: +(gzipSize(join(DIST, path)) / 1024).toFixed(1) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  const totalKb = +chunks.reduce((total, c) => total + c.gzipKb, 0).toFixed(1);
  return { totalKb, chunks: chunks.map((c) => ({ ...c, share: +((c.gzipKb / totalKb) * 100).toFixed(1) })) };
}

/** The grid's first tile, named by its place; the viewer's title is the picture's id. */
const firstTile = (page: Page) => page.getByRole('button', { name: /^Wallpaper 1 of \d+$/ });

async function openGallery(page: Page): Promise<void> {
  await page.goto(BASE, { waitUntil: 'networkidle' });
  await page
    .getByRole('button', { name: /Photo gallery/ })
    .first()
    .click();
  await firstTile(page).waitFor({ timeout: 30_000 });
}

async function benchGrid(browser: Browser) {
  const { context, page, cdp } = await newPhonePage(browser, { throttle: false });
  const images = new Map<string, { url: string; bytes: number }>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Image') images.set(e.requestId, { url: e.response.url, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = images.get(e.requestId);
    if (entry) entry.bytes = e.encodedDataLength;
  });
  await openGallery(page);
  const grid = page.getByTestId('galleryPhotosGridView');
  for (let i = 0; i < 60; i += 1) {
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1000);
  const decodedBytes = await page.evaluate(decodedImageBytes);
  const heap = await heapUsed(cdp);
  await context.close();
  const list = [...images.values()];
  const fullSize = list.filter(
    (i) =>
      /\/downloaded_assets\/photogallery_[^/]+\/file_\d+\.(jpg|png)$/.test(new URL(i.url).pathname) &&
      !i.url.includes('file_1626846362114'),
  );
  return {
    imageRequests: list.length,
    imageKb: +(list.reduce((s, i) => s + i.bytes, 0) / 1024).toFixed(0),
    fullSizeRequests: fullSize.length,
    decodedMb: +(decodedBytes / MB).toFixed(1),
    heapMb: +(heap / MB).toFixed(1),
  };
}

async function benchViewer(browser: Browser) {
  const { context, page, cdp } = await newPhonePage(browser, { throttle: false });
  await openGallery(page);
  await firstTile(page).click();
  await page.getByRole('heading', { name: 'uqo857og21c71' }).waitFor();
  // Warm-up: a few swipes there and back, so the baseline has the pager's code compiled.
  for (const [from, to] of [
    [350, 40],
    [350, 40],
    [40, 350],
    [40, 350],
  ] as const) {
    await swipe(cdp, from, to, 450);
    await page.waitForTimeout(600);
  }
  await page.getByRole('heading', { name: 'uqo857og21c71' }).waitFor();
  await page.waitForTimeout(800);
  const startHeap = await heapUsed(cdp);
  const paintTimes: number[] = [];
  const settleTimes: number[] = [];
  for (let i = 1; i <= 62; i += 1) {
    await swipe(cdp, 350, 40, 450);
    const target = Math.min(i, 61);
    const t = await page.evaluate(async (index) => {
      const start = performance.now();
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
      let painted = NaN;
      // Painted: the next picture is decoded and on screen; settled: its page is centred.
      for (;;) {
        const img = document.querySelector<HTMLImageElement>(`img[data-viewer-index="${index}"]`);
        const rect = img?.getBoundingClientRect();
        const ready = img && img.complete && img.naturalWidth > 0 && rect;
        if (ready && Number.isNaN(painted) && rect.right > 0 && rect.left < innerWidth)
          painted = performance.now() - start;
        if (ready && Math.abs(rect.left + rect.width / 2 - innerWidth / 2) < 2) {
          await frame();
          return { painted, settled: performance.now() - start };
        }
        if (performance.now() - start > 5000) return { painted, settled: NaN };
        await frame();
      }
    }, target);
    if (i <= 61) {
      paintTimes.push(t.painted);
      settleTimes.push(t.settled);
    }
  }
  await page.waitForTimeout(500);
  const endHeap = await heapUsed(cdp);
  await context.close();
  const finite = (list: number[]) => list.filter((t) => Number.isFinite(t));
  return {
    swipeToPaintedMedianMs: finite(paintTimes).length ? +median(finite(paintTimes)).toFixed(0) : NaN,
    swipeToSettledMedianMs: finite(settleTimes).length ? +median(finite(settleTimes)).toFixed(0) : NaN,
    swipesMeasured: finite(settleTimes).length,
    heapStartMb: +(startHeap / MB).toFixed(1),
    heapEndMb: +(endHeap / MB).toFixed(1),
    heapGrowth: +((endHeap - startHeap) / startHeap).toFixed(3),
  };
}

async function cropOnce(browser: Browser): Promise<number> {
  const { context, page } = await newPhonePage(browser);
  await openGallery(page);
  await firstTile(page).click();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const button = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  await button.waitFor();
  await page.waitForTimeout(1000);
  const start = Date.now();
  await button.click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor({ timeout: 30_000 });
  const ms = Date.now() - start;
  await context.close();
  return ms;
}

async function benchCrop(browser: Browser) {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await cropOnce(browser));
  return { cropToFileMs: median(runs), runs };
}

interface SearchResult {
  configUsPerQuery: number;
  thousandMsPerQuery: number;
  largeMsPerQuery: number;
  growth: number;
}

function benchSearch(): SearchResult {
  const out = spawnSync('npx', ['tsx', 'tools/bench/search.ts'], { cwd: ROOT, encoding: 'utf8' });
  if (out.status !== 0) throw new Error(out.stderr || out.stdout);
  return JSON.parse(out.stdout.trim().split('\n').pop() ?? '') as SearchResult;
}

const only = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');

type Skipped = { skipped: true };
type Failed = { error: string };
type Outcome<T> = T | Skipped | Failed;

async function section<T extends object>(name: string, run: () => Promise<T> | T): Promise<Outcome<T>> {
  if (only && !only.includes(name)) return { skipped: true };
  try {
    return await run();
  } catch (error) {
    console.error(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return { error: String(error instanceof Error ? error.message.split('\n')[0] : error) };
  }
}

/** A section's figures, or nothing where it was skipped or failed. */
function ran<T extends object>(outcome: Outcome<T>): T | undefined {
  return 'skipped' in outcome || 'error' in outcome ? undefined : outcome;
}

function verdict(ok: boolean | string): string {
  if (typeof ok === 'string') return ok;
  return ok ? 'ok' : 'short';
}

type FirstPaintJs = Awaited<ReturnType<typeof benchFirstPaintJs>>;
type LiveIdleJs = Awaited<ReturnType<typeof benchLiveIdleJs>>;

const jsRows = (firstPaintJs: FirstPaintJs, liveIdleJs: LiveIdleJs): Row[] => [
  [
    'JS requested before the first paint (gzip)',
    `${firstPaintJs.beforePaintKb} KB`,
    `≤ ${BUDGETS.firstPaintJsKb} KB`,
    firstPaintJs.beforePaintKb <= BUDGETS.firstPaintJsKb,
  ],
  [
    'JS loaded until the first screen works (gzip)',
    `${firstPaintJs.initialKb} KB`,
    `≤ ${BUDGETS.firstPaintJsKb} KB`,
    firstPaintJs.initialKb <= BUDGETS.firstPaintJsKb,
  ],
  [
    'JS loaded until the dashboard is live and idle (gzip)',
    `${liveIdleJs.totalKb} KB`,
    `≤ ${BUDGETS.liveIdleJsKb} KB`,
    liveIdleJs.totalKb <= BUDGETS.liveIdleJsKb,
  ],
];

const gridRows = (grid: Awaited<ReturnType<typeof benchGrid>>): Row[] => [
  [
    'Grid: full-size picture requests',
    `${grid.fullSizeRequests}`,
    `${BUDGETS.fullSizeRequests}`,
    grid.fullSizeRequests === 0,
  ],
  [
    'Grid: decoded image memory',
    `${grid.decodedMb} MB`,
    `≤ ${BUDGETS.gridDecodedMb} MB`,
    grid.decodedMb <= BUDGETS.gridDecodedMb,
  ],
  [
    'Grid: images requested',
    `${grid.imageRequests} (${grid.imageKb} KB)`,
    'thumbnails only',
    grid.fullSizeRequests === 0,
  ],
  ['Grid: JS heap', `${grid.heapMb} MB`, '-', true],
];

const viewerRows = (viewer: Awaited<ReturnType<typeof benchViewer>>): Row[] => [
  [
    'Viewer: swipe end → next picture painted (median)',
    `${viewer.swipeToPaintedMedianMs} ms`,
    `≤ ${BUDGETS.swipeToPaintMs} ms (decoded ahead)`,
    viewer.swipeToPaintedMedianMs <= BUDGETS.swipeToPaintMs,
  ],
  [
    'Viewer: swipe end → page settled (median)',
    `${viewer.swipeToSettledMedianMs} ms`,
    'the slide animation',
    true,
  ],
  [
    'Viewer: JS heap after 62 swipes vs start',
    `${viewer.heapEndMb} / ${viewer.heapStartMb} MB (${(viewer.heapGrowth * 100).toFixed(1)} %)`,
    `≤ ${BUDGETS.viewerHeapGrowth * 100} %`,
    viewer.heapGrowth <= BUDGETS.viewerHeapGrowth,
  ],
];

const cropRows = (crop: Awaited<ReturnType<typeof benchCrop>>): Row[] => [
  [
    'Crop 1080 × 2340 → file written',
    `${crop.cropToFileMs} ms`,
    `< ${BUDGETS.cropMs} ms`,
    crop.cropToFileMs < BUDGETS.cropMs,
  ],
];

const searchRows = (search: SearchResult): Row[] => [
  ['searchActivities (configuration)', `${search.configUsPerQuery} µs/query`, '-', true],
  [
    'searchActivities (10,000 activities)',
    `${search.largeMsPerQuery} ms/query (${search.growth}× per 10× activities)`,
    'linear (≤ ~10× per 10×)',
    search.growth <= 12,
  ],
];

async function main() {
  answerHelp(
    process.argv.slice(2),
    `Usage: npm run bench [-- --no-build] [-- --only=<sections>]

Builds the app and prints the speed and memory figures beside their budgets, "ok" or "short" (see
docs/benchmarks.md). --no-build measures the dist/ there; --only runs the named sections.`,
  );
  if (!process.argv.includes('--no-build')) {
    // With source maps beside the chunks (no reference in them), so the long tasks name the code that ran;
    // they are removed again at the end.
    execSync('npx vite build --sourcemap hidden && npx tsx tools/build/prerender.ts dist', {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  const server = await startPreview(DIST, PORT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: launchArgs });
  try {
    const results = {
      firstPaintJs: await section('js', () => benchFirstPaintJs(browser)),
      liveIdleJs: await section('js', () => benchLiveIdleJs(browser)),
      lcp: await section('lcp', () =>
        benchFirstPaint({
          newPhonePage: () => newPhonePage(browser),
          browser,
          base: BASE,
          dist: DIST,
          runs: RUNS,
        }),
      ),
      start: await section('start', () =>
        benchStart({ newPhonePage: () => newPhonePage(browser), base: BASE, runs: RUNS }),
      ),
      tasks: await section('tasks', () =>
        benchTasks({
          newPhonePage: () => newPhonePage(browser),
          browser,
          base: BASE,
          dist: DIST,
          runs: RUNS,
        }),
      ),
      grid: await section('grid', () => benchGrid(browser)),
      viewer: await section('viewer', () => benchViewer(browser)),
      crop: await section('crop', () => benchCrop(browser)),
      images: await section('images', () =>
        benchImages({
          newPhonePage: (options) => newPhonePage(browser, options),
          base: BASE,
          dist: DIST,
          runs: RUNS,
        }),
      ),
      search: await section('search', () => benchSearch()),
      lighthouse: await section('lighthouse', () => benchLighthouse(`${BASE}/`)),
      catalogue: await section('catalogue', () =>
        benchCatalogue({ newPhonePage: (options) => newPhonePage(browser, options) }),
      ),
      interactions: await section('interactions', async () => {
        const builds: Build[] = [{ label: 'this build', base: BASE, dist: DIST }];
        const against = process.env.BENCH_AGAINST;
        const other = against ? await startPreview(against, PORT + 1) : undefined;
        if (against && other) builds.unshift({ label: 'before', base: other.base, dist: against });
        try {
          return await benchInteractions({
            newPhonePage: () => newPhonePage(browser),
            browser,
            builds,
            runs: Number(process.env.BENCH_INTERACTION_RUNS ?? 3),
          });
        } finally {
          other?.stop();
        }
      }),
      camera: await section('camera', () =>
        benchCamera({ newPhonePage: () => newPhonePage(browser, { throttle: false }), base: BASE }),
      ),
    };
    // A section that was skipped or failed adds no rows.
    const start = ran(results.start);
    const tasks = ran(results.tasks);
    const firstPaintJs = ran(results.firstPaintJs);
    const liveIdleJs = ran(results.liveIdleJs);
    const lcp = ran(results.lcp);
    const grid = ran(results.grid);
    const viewer = ran(results.viewer);
    const crop = ran(results.crop);
    const search = ran(results.search);
    const images = ran(results.images);
    const catalogue = ran(results.catalogue);
    const lighthouse = ran(results.lighthouse);
    const interactions = ran(results.interactions);
    const camera = ran(results.camera);
    const rows: Row[] = [
      ...(start ? startRows(start) : []),
      ...(tasks ? taskRows(tasks) : []),
      ...(firstPaintJs && liveIdleJs ? jsRows(firstPaintJs, liveIdleJs) : []),
      ...(lcp ? firstPaintRows(lcp) : []),
      ...(grid ? gridRows(grid) : []),
      ...(viewer ? viewerRows(viewer) : []),
      ...(crop ? cropRows(crop) : []),
      ...(search ? searchRows(search) : []),
      ...(images ? imageRows(images) : []),
      ...(catalogue ? catalogueRows(catalogue) : []),
      ...(lighthouse ? lighthouseRows(lighthouse) : []),
      ...(interactions ? interactionRows(interactions) : []),
      ...(camera ? cameraRows(camera) : []),
    ];
    console.log('\n| figure | measured | budget | |\n|---|---|---|---|');
    for (const [name, value, budget, ok] of rows)
      console.log(`| ${name} | ${value} | ${budget} | ${verdict(ok)} |`);
    if (lcp) console.log(`\n${firstPaintLines(lcp).join('\n')}`);
    if (tasks) console.log(`\n${taskLines(tasks).join('\n')}`);
    if (interactions) console.log(`\n${interactionLines(interactions).join('\n')}`);
    if (liveIdleJs) {
      console.log('\nChunks loaded until the dashboard is live and idle (gzip, share):');
      for (const c of liveIdleJs.chunks) console.log(`  ${c.chunk}: ${c.gzipKb} KB (${c.share} %)`);
    }
    if (firstPaintJs) {
      console.log('\nLazily loaded chunks (gzip):');
      for (const c of firstPaintJs.lazy) console.log(`  ${c.chunk}: ${c.gzipKb} KB`);
    }
    mkdirSync(join(ROOT, 'bench'), { recursive: true });
    writeFileSync(
      join(ROOT, 'bench', only ? `results-${only.join('-')}.json` : 'results.json'),
      JSON.stringify({ budgets: BUDGETS, results }, null, 2),
    );
    console.log(`\nwritten: bench/${only ? `results-${only.join('-')}.json` : 'results.json'}`);
  } finally {
    await browser.close();
    server.stop();
    for (const file of listFiles(join(DIST, 'assets'))) if (file.endsWith('.map')) rmSync(file);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
