// Measures the speed and memory budgets in headless Chromium (phone viewport, 4× CPU throttling) and prints a table.
// Usage: npm run bench            (builds first)
//        npm run bench -- --no-build
//        npm run bench -- --only=start,tasks,lcp,js,lighthouse   (the start-up figures alone; also grid, viewer,
//                                                                 crop, images, search, catalogue, interactions,
//                                                                 camera, remote, languages)
//        BENCH_AGAINST=<dir> npm run bench -- --only=interactions   (a second build, e.g. a copy of an earlier
//                                                                 dist, walked in turn with this one)
import { execSync, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { benchStart, startRows } from './start.ts';
import { benchTasks, taskLines, taskRows } from './tasks.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../build/chromium.ts';
import { benchLighthouse, lighthouseRows } from './lighthouse.ts';
import { benchCatalogue, catalogueRows } from './catalogue.ts';
import { benchImages, imageRows } from './images.ts';
import { benchInteractions, interactionLines, interactionRows, type Build } from './interactions.ts';
import { benchFirstPaint, firstPaintLines, firstPaintRows } from './first-paint.ts';
import { benchFirstPaintJs, benchLiveIdleJs, JS_BUDGETS, jsRows, listFiles } from './bundle-js.ts';
import {
  benchCrop,
  benchGrid,
  benchViewer,
  cropRows,
  GALLERY_BUDGETS,
  gridRows,
  viewerRows,
} from './gallery.ts';
import type { Row } from './page.ts';
import { phonePages, type NewPhonePage } from './phone-page.ts';
import { startPreview } from '../build/preview-build.ts';
import { benchCamera, cameraRows } from './camera.ts';
import { benchRemote, remoteRows } from './remote.ts';
import { answerHelp } from '../cli-help.ts';
import { benchLanguages, languageRows } from './languages.ts';

const ROOT = new URL('../..', import.meta.url).pathname;
const DIST = join(ROOT, 'dist');
const PORT = Number(process.env.BENCH_PORT ?? 4199);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const BUDGETS = { ...JS_BUDGETS, ...GALLERY_BUDGETS };

const launchArgs = [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'];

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

const searchRows = (search: SearchResult): Row[] => [
  ['searchActivities (configuration)', `${search.configUsPerQuery} µs/query`, '-', true],
  [
    'searchActivities (10,000 activities)',
    `${search.largeMsPerQuery} ms/query (${search.growth}× per 10× activities)`,
    'linear (≤ ~10× per 10×)',
    search.growth <= 12,
  ],
];

/** Every section asked for, in turn, each on fresh phone pages of `browser`. */
async function runSections(browser: Browser, newPhonePage: NewPhonePage) {
  return {
    firstPaintJs: await section('js', () => benchFirstPaintJs({ newPhonePage, base: BASE, dist: DIST })),
    liveIdleJs: await section('js', () => benchLiveIdleJs({ newPhonePage, base: BASE, dist: DIST })),
    lcp: await section('lcp', () =>
      benchFirstPaint({
        newPhonePage,
        browser,
        base: BASE,
        dist: DIST,
        runs: RUNS,
      }),
    ),
    languages: await section('languages', () =>
      benchLanguages({ newPhonePage, base: BASE, dist: DIST, runs: RUNS }),
    ),
    start: await section('start', () =>
      benchStart({ newPhonePage, base: BASE, runs: RUNS }),
    ),
    tasks: await section('tasks', () =>
      benchTasks({
        newPhonePage,
        browser,
        base: BASE,
        dist: DIST,
        runs: RUNS,
      }),
    ),
    grid: await section('grid', () => benchGrid(newPhonePage, BASE)),
    viewer: await section('viewer', () => benchViewer(newPhonePage, BASE)),
    crop: await section('crop', () => benchCrop(newPhonePage, BASE, RUNS)),
    images: await section('images', () =>
      benchImages({
        newPhonePage,
        base: BASE,
        dist: DIST,
        runs: RUNS,
      }),
    ),
    search: await section('search', () => benchSearch()),
    lighthouse: await section('lighthouse', () => benchLighthouse(`${BASE}/`)),
    catalogue: await section('catalogue', () =>
      benchCatalogue({ newPhonePage }),
    ),
    interactions: await section('interactions', async () => {
      const builds: Build[] = [{ label: 'this build', base: BASE, dist: DIST }];
      const against = process.env.BENCH_AGAINST;
      const other = against ? await startPreview(against, PORT + 1) : undefined;
      if (against && other) builds.unshift({ label: 'before', base: other.base, dist: against });
      try {
        return await benchInteractions({
          newPhonePage,
          browser,
          builds,
          runs: Number(process.env.BENCH_INTERACTION_RUNS ?? 3),
        });
      } finally {
        other?.stop();
      }
    }),
    camera: await section('camera', () =>
      benchCamera({ newPhonePage: () => newPhonePage({ throttle: false }), base: BASE }),
    ),
    remote: await section('remote', () => benchRemote({ newPhonePage })),
  };
}

type Results = Awaited<ReturnType<typeof runSections>>;

/** The table of every figure beside its budget, then each section's own lines. */
function report(results: Results): void {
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
  const remote = ran(results.remote);
  const languages = ran(results.languages);
  const rows: Row[] = [
    ...(start ? startRows(start) : []),
    ...(tasks ? taskRows(tasks) : []),
    ...(firstPaintJs && liveIdleJs ? jsRows(firstPaintJs, liveIdleJs) : []),
    ...(lcp ? firstPaintRows(lcp) : []),
    ...(languages ? languageRows(languages) : []),
    ...(grid ? gridRows(grid) : []),
    ...(viewer ? viewerRows(viewer) : []),
    ...(crop ? cropRows(crop) : []),
    ...(search ? searchRows(search) : []),
    ...(images ? imageRows(images) : []),
    ...(catalogue ? catalogueRows(catalogue) : []),
    ...(lighthouse ? lighthouseRows(lighthouse) : []),
    ...(interactions ? interactionRows(interactions) : []),
    ...(camera ? cameraRows(camera) : []),
    ...(remote ? remoteRows(remote) : []),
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
}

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
    const results = await runSections(browser, phonePages(browser));
    report(results);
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
