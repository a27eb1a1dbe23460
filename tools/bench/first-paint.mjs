// The dashboard's largest paint against two references, and where each page's first frame spends its time.
// References: the static page with nothing but the cover (the same copies, box and place), and the built page with
// its scripts taken out (the same markup, styles, font faces and policy). The first says what the first screen
// costs beyond its picture; the second what the app's code, the early-input script and their loading add to it.
// Run by scripts/bench.mjs, which hands in its throttled phone pages.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './page.mjs';

export const STATIC_PAGE = 'bench-static-images.html';
export const NO_SCRIPT_PAGE = 'bench-no-script.html';
const LCP_RATIO = 1.0;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
];

/** A page with nothing but the dashboard's cover, as the built page draws it: the same copies, box and place. */
export function writeStaticPage(dist) {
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
export function withoutScripts(html) {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
}

export function writeReferencePages(dist) {
  writeStaticPage(dist);
  writeFileSync(join(dist, NO_SCRIPT_PAGE), withoutScripts(readFileSync(join(dist, 'index.html'), 'utf8')));
}

function observeLcp() {
  window.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The largest paint of one fresh load; `options` go to `newPhonePage` (a pixel ratio). */
export async function largestPaint(newPhonePage, url, options) {
  const { context, page } = await newPhonePage(options);
  await page.addInitScript(observeLcp);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1500);
  const lcp = await page.evaluate(() => window.__lcp);
  await context.close();
  return lcp;
}

const WORK = {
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
export function firstFrame(events, url) {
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
  const ms = (names) => before.filter((e) => names.includes(e.name)).reduce((t, e) => t + e.dur, 0) / 1000;
  const result = Object.fromEntries(Object.entries(WORK).map(([kind, names]) => [kind, ms(names)]));
  result.tasks = ms(['RunTask']);
  result.committedMs = (commit.ts - navigation.ts) / 1000;
  return result;
}

async function tracedLoad({ newPhonePage, browser }, url) {
  const { context, page } = await newPhonePage();
  await page.addInitScript(observeLcp);
  await page.goto('about:blank');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1000);
  const shownMs = await page.evaluate(() => window.__lcp);
  const trace = JSON.parse((await browser.stopTracing()).toString());
  await context.close();
  const frame = firstFrame(trace.traceEvents, url);
  return frame && { ...frame, shownMs };
}

const round = (value) => +value.toFixed(1);

/** Medians over `runs` loads of each page, taken in turn so a busy moment of the machine hits all three. */
export async function benchFirstPaint({ newPhonePage, browser, base, dist, runs }) {
  writeReferencePages(dist);
  const pages = {
    app: `${base}/`,
    withoutScripts: `${base}/${NO_SCRIPT_PAGE}`,
    still: `${base}/${STATIC_PAGE}`,
  };
  const lcp = { app: [], withoutScripts: [], still: [] };
  for (let i = 0; i < runs; i += 1)
    for (const [name, url] of Object.entries(pages)) lcp[name].push(await largestPaint(newPhonePage, url));
  const frames = { app: [], withoutScripts: [], still: [] };
  for (let i = 0; i < Math.min(runs, 3); i += 1)
    for (const [name, url] of Object.entries(pages)) {
      const frame = await tracedLoad({ newPhonePage, browser }, url);
      if (frame) frames[name].push(frame);
    }
  const medianFrame = (list) =>
    list.length === 0
      ? null
      : Object.fromEntries(Object.keys(list[0]).map((key) => [key, round(median(list.map((f) => f[key])))]));
  const ms = Object.fromEntries(Object.entries(lcp).map(([name, list]) => [name, +median(list).toFixed(0)]));
  return {
    appMs: ms.app,
    withoutScriptsMs: ms.withoutScripts,
    staticMs: ms.still,
    ratio: +(ms.app / ms.still).toFixed(2),
    scriptsRatio: +(ms.app / ms.withoutScripts).toFixed(2),
    runs: lcp,
    frames: Object.fromEntries(Object.entries(frames).map(([name, list]) => [name, medianFrame(list)])),
  };
}

/** Rows for the benchmark's table: name, measured, target, verdict. */
export function firstPaintRows(result) {
  return [
    [
      'Dashboard LCP vs static page (the same cover copy, nothing else)',
      `${result.ratio}× (${result.appMs} / ${result.staticMs} ms)`,
      `≤ ${LCP_RATIO}×`,
      result.ratio <= LCP_RATIO,
    ],
    [
      'Dashboard LCP vs the same page without its scripts',
      `${result.scriptsRatio}× (${result.appMs} / ${result.withoutScriptsMs} ms)`,
      `≤ ${LCP_RATIO}×`,
      result.scriptsRatio <= LCP_RATIO,
    ],
  ];
}

/** Where each page's first frame spends its time, as lines for the report. */
export function firstPaintLines(result) {
  const names = { still: 'static page', withoutScripts: 'without scripts', app: 'dashboard' };
  const lines = [
    'First frame with the cover (median of traced loads, ms at 4× CPU from navigation; main-thread work until that frame is committed):',
  ];
  for (const [key, label] of Object.entries(names)) {
    const f = result.frames[key];
    lines.push(
      f
        ? `  ${label.padEnd(16)} shown ${f.shownMs}, committed ${f.committedMs}; tasks ${f.tasks}: parse ${f.parse}, style ${f.style}, layout ${f.layout}, paint ${f.paint}, script ${f.script}`
        : `  ${label.padEnd(16)} no frame with an image in the trace`,
    );
  }
  return lines;
}
