// How much script the start costs: the gzipped JS requested before the first paint and until the first screen
// works, what loads until the dashboard is live and idle, and every chunk left to load lazily.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Row } from './page.ts';
import type { NewPhonePage } from './phone-page.ts';

export const JS_BUDGETS = {
  firstPaintJsKb: 170,
  liveIdleJsKb: 200,
};
const BUDGETS = JS_BUDGETS;

interface JsOptions {
  readonly newPhonePage: NewPhonePage;
  readonly base: string;
  readonly dist: string;
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

export function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

export async function benchFirstPaintJs({ newPhonePage, base, dist }: JsOptions) {
  const { context, page } = await newPhonePage();
  await page.goto(base, { waitUntil: 'load' });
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
  const sum = (list: { path: string }[]) => list.reduce((total, s) => total + gzipSize(join(dist, s.path)), 0);
  const beforePaint = timing.scripts.filter((s) => s.start < timing.fcp);
  const beforeRendered = timing.scripts.filter((s) => s.start < timing.rendered);
  const initial = beforeRendered.map((s) => s.path);
  const all = listFiles(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const lazy = all
    .filter((f) => !initial.includes(`/${relative(dist, f)}`))
    .map((f) => ({ chunk: relative(dist, f), gzipKb: +(gzipSize(f) / 1024).toFixed(1) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  return {
    beforePaintKb: +(sum(beforePaint) / 1024).toFixed(1),
    initialKb: +(sum(beforeRendered) / 1024).toFixed(1),
    initialChunks: initial,
    lazy,
  };
}

/** Every script the page has loaded once the app is live and the browser has been idle with no new script. */
export async function benchLiveIdleJs({ newPhonePage, base, dist }: JsOptions) {
  const { context, page } = await newPhonePage();
  await page.goto(base, { waitUntil: 'load' });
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
    .map((path) => ({ chunk: path.slice(1), gzipKb: +(gzipSize(join(dist, path)) / 1024).toFixed(1) }))
    .sort((a, b) => b.gzipKb - a.gzipKb);
  const totalKb = +chunks.reduce((total, c) => total + c.gzipKb, 0).toFixed(1);
  return { totalKb, chunks: chunks.map((c) => ({ ...c, share: +((c.gzipKb / totalKb) * 100).toFixed(1) })) };
}

export type FirstPaintJs = Awaited<ReturnType<typeof benchFirstPaintJs>>;
export type LiveIdleJs = Awaited<ReturnType<typeof benchLiveIdleJs>>;

export const jsRows = (firstPaintJs: FirstPaintJs, liveIdleJs: LiveIdleJs): Row[] => [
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

