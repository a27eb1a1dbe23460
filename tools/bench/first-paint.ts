// The dashboard's largest paint against two references, and where each page's first frame spends its time.
// References: the static page with nothing but the cover (the same copies, box and place), and the built page with
// its scripts taken out (the same markup, styles, font faces and policy). The first says what the first screen
// costs beyond its picture; the second what the app's code, the early-input script and their loading add to it.
// Run by bench.ts, which hands in its throttled phone pages.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { median, traceEvents, type Row, type TraceEvent } from './page.ts';
import type { NewPhonePage, PhoneOptions } from './phone-page.ts';

declare global {
  interface Window {
    __lcp: number;
  }
}

export const STATIC_PAGE = 'bench-static-images.html';
export const NO_SCRIPT_PAGE = 'bench-no-script.html';
/** What the first screen's text and boxes may add to its picture, and what the app's code may add to the page. */
export const STATIC_RATIO = 1.2;
const SCRIPTS_RATIO = 1.05;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
];

/** A page with nothing but the dashboard's cover, as the built page draws it: the same copies, box and place. */
export function writeStaticPage(dist: string): void {
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const img = /<img\s[^>]*>/.exec(/<div id="root">[\s\S]*/.exec(index)?.[0] ?? '')?.[0];
  if (!img) throw new Error('the built page has no image');
  const keep = ['src', 'srcset', 'sizes']
    .map((name) => new RegExp(`\\s${name}="[^"]*"`, 'i').exec(img)?.[0] ?? '')
    .join('');
  writeFileSync(
    join(dist, STATIC_PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#f1f7f5}.bar{height:56px;background:#206150}img{display:block;width:400px;height:812px;object-fit:cover;margin:6px}</style></head>
<body><div class="bar"></div><img${keep} alt=""></body></html>`,
  );
}

/** The built page without a script: no module, no early-input script, no module preload. */
export function withoutScripts(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
}

export function writeReferencePages(dist: string): void {
  writeStaticPage(dist);
  writeFileSync(join(dist, NO_SCRIPT_PAGE), withoutScripts(readFileSync(join(dist, 'index.html'), 'utf8')));
}

function observeLcp(): void {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The largest paint of one fresh load; `options` go to `newPhonePage` (a pixel ratio). */
export async function largestPaint(
  newPhonePage: NewPhonePage,
  url: string,
  options?: PhoneOptions,
): Promise<number> {
  const { context, page } = await newPhonePage(options);
  await page.addInitScript(observeLcp);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1500);
  const lcp = await page.evaluate(() => window.__lcp);
  await context.close();
  return lcp;
}

const WORK: Record<string, readonly string[]> = {
  parse: ['ParseHTML'],
  style: ['UpdateLayoutTree', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'Layerize'],
  script: ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'v8.compileModule', 'v8.compile'],
};

/**
 * From a trace of one load: main-thread time per kind of work until the frame that first paints an image is
 * committed, that commit's time, and when the frame was shown (the largest paint) — both from navigation start.
 */
export interface FrameFigures {
  [kind: string]: number;
  tasks: number;
  committedMs: number;
}

export function firstFrame(events: readonly TraceEvent[], url: string): FrameFigures | null {
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  if (!navigation) return null;
  const parse = events.find((e) => e.name === 'ParseHTML' && e.ts > navigation.ts);
  if (!parse) return null;
  const main = events
    .filter((e) => e.pid === parse.pid && e.tid === parse.tid && e.ts >= navigation.ts)
    .sort((a, b) => a.ts - b.ts);
  const image = main.find((e) => e.name === 'PaintImage');
  const commit = image && main.find((e) => e.name === 'Commit' && e.ts > image.ts);
  if (!commit) return null;
  const before = main.filter((e) => e.ph === 'X' && e.ts < commit.ts);
  const ms = (names: readonly string[]) =>
    before.filter((e) => names.includes(e.name)).reduce((t, e) => t + (e.dur ?? 0), 0) / 1000;
  return {
    ...Object.fromEntries(Object.entries(WORK).map(([kind, names]) => [kind, ms(names)])),
    tasks: ms(['RunTask']),
    committedMs: (commit.ts - navigation.ts) / 1000,
  };
}

async function tracedLoad(
  { newPhonePage, browser }: { newPhonePage: NewPhonePage; browser: Browser },
  url: string,
): Promise<(FrameFigures & { shownMs: number }) | null> {
  const { context, page } = await newPhonePage();
  await page.addInitScript(observeLcp);
  await page.goto('about:blank');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1000);
  const shownMs = await page.evaluate(() => window.__lcp);
  const events = traceEvents(await browser.stopTracing());
  await context.close();
  const frame = firstFrame(events, url);
  return frame && { ...frame, shownMs };
}

const round = (value: number) => +value.toFixed(1);

/** Medians over `runs` loads of each page, taken in turn so a busy moment of the machine hits all three. */
type PageName = 'app' | 'withoutScripts' | 'still';

export async function benchFirstPaint({
  newPhonePage,
  browser,
  base,
  dist,
  runs,
}: {
  newPhonePage: NewPhonePage;
  browser: Browser;
  base: string;
  dist: string;
  runs: number;
}) {
  writeReferencePages(dist);
  const pages: Record<PageName, string> = {
    app: `${base}/`,
    withoutScripts: `${base}/${NO_SCRIPT_PAGE}`,
    still: `${base}/${STATIC_PAGE}`,
  };
  const names = Object.keys(pages) as PageName[];
  const lcp: Record<PageName, number[]> = { app: [], withoutScripts: [], still: [] };
  for (let i = 0; i < runs; i += 1)
    for (const name of names) lcp[name].push(await largestPaint(newPhonePage, pages[name]));
  const frames: Record<PageName, FrameFigures[]> = { app: [], withoutScripts: [], still: [] };
  for (let i = 0; i < Math.min(runs, 3); i += 1)
    for (const name of names) {
      const url = pages[name];
      const frame = await tracedLoad({ newPhonePage, browser }, url);
      if (frame) frames[name].push(frame);
    }
  const medianFrame = (list: FrameFigures[]): FrameFigures | null =>
    list[0] === undefined
      ? null
      : (Object.fromEntries(
          Object.keys(list[0]).map((key) => [key, round(median(list.map((f) => f[key] ?? NaN)))]),
        ) as FrameFigures);
  const ms = {
    app: +median(lcp.app).toFixed(0),
    withoutScripts: +median(lcp.withoutScripts).toFixed(0),
    still: +median(lcp.still).toFixed(0),
  };
  return {
    appMs: ms.app,
    withoutScriptsMs: ms.withoutScripts,
    staticMs: ms.still,
    ratio: +(ms.app / ms.still).toFixed(2),
    scriptsRatio: +(ms.app / ms.withoutScripts).toFixed(2),
    runs: lcp,
    frames: {
      app: medianFrame(frames.app),
      withoutScripts: medianFrame(frames.withoutScripts),
      still: medianFrame(frames.still),
    },
  };
}

/** Rows for the benchmark's table: name, measured, target, verdict. */
export type FirstPaintResult = Awaited<ReturnType<typeof benchFirstPaint>>;

export function firstPaintRows(result: FirstPaintResult): Row[] {
  return [
    [
      'Dashboard LCP vs static page (the same cover copy, nothing else)',
      `${result.ratio}× (${result.appMs} / ${result.staticMs} ms)`,
      `≤ ${STATIC_RATIO}×`,
      result.ratio <= STATIC_RATIO,
    ],
    [
      'Dashboard LCP vs the same page without its scripts',
      `${result.scriptsRatio}× (${result.appMs} / ${result.withoutScriptsMs} ms)`,
      `≤ ${SCRIPTS_RATIO}×`,
      result.scriptsRatio <= SCRIPTS_RATIO,
    ],
  ];
}

/** Where each page's first frame spends its time, as lines for the report. */
export function firstPaintLines(result: FirstPaintResult): string[] {
  const names: Record<PageName, string> = { still: 'static page', withoutScripts: 'without scripts', app: 'dashboard' };
  const lines = [
    'First frame with the cover (median of traced loads, ms at 4× CPU from navigation; main-thread work until that frame is committed):',
  ];
  for (const [key, label] of Object.entries(names) as [PageName, string][]) {
    const f = result.frames[key];
    lines.push(
      f
        ? `  ${label.padEnd(16)} shown ${f.shownMs}, committed ${f.committedMs}; tasks ${f.tasks}: parse ${f.parse}, style ${f.style}, layout ${f.layout}, paint ${f.paint}, script ${f.script}`
        : `  ${label.padEnd(16)} no frame with an image in the trace`,
    );
  }
  return lines;
}
