// Main-thread tasks of the start, from first paint until the app is idle, at 4× CPU with local files: the longest
// ones and what ran in them (script by package or source folder, via the build's source maps when it has them;
// style, layout, compile and collection from the trace). Used by bench.ts; alone:
//   tsx tools/bench/tasks.ts [URL] [DIST]      (the build served at URL, its files in DIST)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { Browser, Page } from '@playwright/test';
import { allowNamedHelpers, median, traceEvents, type NewPhonePage, type Row, type TraceEvent } from './page.ts';
import { answerHelp } from '../cli-help.ts';

declare global {
  interface Window {
    __quiet?: { last: number };
  }
}

export const LONG_TASK_MS = 100;
/** Quiet this long after the app is live (no task over 50 ms, no request) counts as idle. */
const QUIET_MS = 3000;
/** Main-thread work with script, as the start's and the taps' traced runs record it. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Trace events whose time is the browser's own work rather than script. */
const WORK_KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|ScheduleStyleRecalculation)$/, 'style'],
  [/^(Layout|UpdateLayerTree|IntersectionObserverController::computeIntersections)$/, 'layout'],
  [/^(Paint|PaintImage|CompositeLayers|Layerize|PrePaint|Commit)$/, 'paint'],
  [
    /^(v8\.compile|V8\.CompileCode|v8\.compileModule|V8\.CompileLazy|v8\.parseOnBackground|V8\.ParseFunction)$/,
    'compile',
  ],
  [/^(MajorGC|MinorGC|V8\.GC.*|BlinkGC.*)$/, 'gc'],
  [/^(ParseHTML)$/, 'parse HTML'],
  [/^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/, 'image decode'],
];

function workKind(name: string): string | undefined {
  for (const [pattern, kind] of WORK_KINDS) if (pattern.test(name)) return kind;
  return undefined;
}

/** Where a source file's code belongs, in the words of the breakdown. */
export function sourceGroup(source: string): string {
  const path = source.replace(/^(\.\.\/)+/, '').replace(/^webpack:\/\/\//, '');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path)?.[1];
  if (pkg) {
    if (pkg === 'react-dom' || pkg === 'react' || pkg === 'scheduler') return `react (${pkg})`;
    if (pkg.startsWith('@emotion/') || pkg === 'stylis') return 'emotion';
    if (pkg.startsWith('@mui/')) return `mui (${pkg})`;
    if (pkg.startsWith('@sentry')) return 'crash reporter (@sentry)';
    if (pkg.startsWith('@capacitor')) return 'capacitor';
    return pkg;
  }
  // The app's own code by room: a feature by its name, any other room whole.
  const room = /^(?:src\/)?(features\/[a-z-]+|[a-z-]+)\//.exec(path)?.[1];
  return room ? `app: ${room}/` : path;
}

/** A script's path on the page, or the text it is known by when it is no URL. */
function scriptPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** Maps a compiled position of a script to its source file and function, through `dist`'s source maps. */
interface CallFrame {
  readonly url: string;
  readonly functionName: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
}

/** Where a sample's code belongs: its group for the breakdown, its function with source file and line. */
export interface Place {
  readonly group: string;
  readonly name: string;
}

export type SourceMapper = (frame: CallFrame) => Place;

export function sourceMapper(dist: string, origin: string): SourceMapper {
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string): TraceMap | undefined => {
    if (!url.startsWith(origin)) return undefined;
    if (!maps.has(url)) {
      const file = join(dist, `${scriptPath(url)}.map`);
      maps.set(url, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : null);
    }
    return maps.get(url) ?? undefined;
  };
  return (frame) => {
    const map = mapFor(frame.url);
    const found = map && originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (!found?.source)
      return { group: frame.url ? scriptPath(frame.url) : frame.functionName, name: frame.functionName };
    return {
      group: sourceGroup(found.source),
      name: `${found.name ?? frame.functionName ?? '(anonymous)'} ${found.source.replace(/^.*node_modules\//, '')}:${found.line}`,
    };
  };
}

/** Top-level tasks of the page's main thread, with the browser's work inside each by kind. */
/** Microseconds per name. */
export type Spent = Record<string, number>;

export interface Task {
  ts: number;
  dur: number;
  /** The browser's own work by kind. */
  work: Spent;
  /** Sampled script self time by source group and by function. */
  groups?: Spent;
  functions?: Spent;
  spans?: Spent;
}

export function mainThreadTasks(events: readonly TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  // Nested run loops report a task inside a task: keep the outermost.
  const top: Task[] = [];
  for (const task of tasks) {
    const last = top[top.length - 1];
    if (last && task.ts < last.ts + last.dur) continue;
    top.push({ ts: task.ts, dur: task.dur ?? 0, work: {} });
  }
  const work = onMain
    .flatMap((e) => {
      const kind = workKind(e.name);
      return kind ? [{ e, kind }] : [];
    })
    .sort((a, b) => a.e.ts - b.e.ts);
  let i = 0;
  for (const { e, kind } of work) {
    while (i < top.length && top[i]!.ts + top[i]!.dur <= e.ts) i += 1;
    const task = top[i];
    if (!task || e.ts < task.ts) continue;
    // Nested events of one kind (a compile inside a compile) count once.
    const spans = (task.spans ??= {});
    const end = spans[kind] ?? 0;
    const from = Math.max(e.ts, end);
    const to = e.ts + (e.dur ?? 0);
    if (to > from) task.work[kind] = (task.work[kind] ?? 0) + (to - from);
    spans[kind] = Math.max(end, to);
  }
  for (const task of top) delete task.spans;
  const mark = (name: string) => events.find((e) => e.name === name && e.pid === main.pid)?.ts;
  return {
    tasks: top,
    firstPaint: mark('firstContentfulPaint'),
    navigationStart: mark('navigationStart'),
    idle: mark('bench-idle'),
  };
}

/** Self time of the CPU profile's samples per task, by source group and by function. */
export interface CpuProfile {
  readonly nodes: readonly { readonly id: number; readonly callFrame: CallFrame }[];
  readonly startTime: number;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

export function attributeSamples(profile: CpuProfile, tasks: Task[], map: SourceMapper): void {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const mapped = new Map<number, Place>();
  const frameOf = (id: number): Place => {
    if (!mapped.has(id)) {
      const { callFrame } = nodes.get(id)!;
      const special = /^\((program|idle|garbage collector|root)\)$/.test(callFrame.functionName);
      mapped.set(
        id,
        special ? { group: callFrame.functionName, name: callFrame.functionName } : map(callFrame),
      );
    }
    return mapped.get(id)!;
  };
  let t = profile.startTime;
  let i = 0;
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, index) => {
    t += deltas[index] ?? 0;
    const dt = deltas[index + 1] ?? 0;
    while (i < tasks.length && tasks[i]!.ts + tasks[i]!.dur <= t) i += 1;
    const task = tasks[i];
    if (!task || t < task.ts) return;
    const frame = frameOf(id);
    if (frame.group === '(idle)') return;
    task.groups ??= {};
    task.functions ??= {};
    task.groups[frame.group] = (task.groups[frame.group] ?? 0) + dt;
    task.functions[frame.name] = (task.functions[frame.name] ?? 0) + dt;
  });
}

/** Waits until the app is live and then QUIET_MS pass with no long task and no request in flight. */
async function waitForIdle(page: Page): Promise<void> {
  // Waited for in the page's own world: a locator would load the test tool's script into the page, whose tasks
  // the trace would count as the app's.
  await page.waitForFunction(() => document.documentElement.dataset.appLive === 'true', null, {
    timeout: 60_000,
    polling: 100,
  });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    (quiet) => {
      const state = (window.__quiet ??= (() => {
        const s = { last: performance.now() };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) s.last = Math.max(s.last, e.startTime + e.duration);
        }).observe({ type: 'longtask', buffered: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as PerformanceResourceTiming[])
            s.last = Math.max(s.last, e.responseEnd);
        }).observe({ type: 'resource', buffered: true });
        return s;
      })());
      const idle = performance.now() - state.last > quiet;
      // Where the start ends in the trace: what comes after is the bench stopping its recording.
      if (idle) performance.mark('bench-idle');
      return idle;
    },
    QUIET_MS,
    { timeout: 60_000, polling: 250 },
  );
}

const ms = (us: number) => us / 1000;
export const top = (record: Spent | undefined, count: number) =>
  Object.entries(record ?? {})
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => ({ name, ms: +ms(us).toFixed(1) }));

interface TaskOptions {
  newPhonePage: NewPhonePage;
  browser: Browser;
  base: string;
  dist: string;
}

async function oneStart({ newPhonePage, browser, base, dist }: TaskOptions) {
  const { context, page, cdp } = await newPhonePage();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await cdp.send('Profiler.start');
  await page.goto(base, { waitUntil: 'commit' });
  await waitForIdle(page);
  const { profile } = await cdp.send('Profiler.stop');
  const events = traceEvents(await browser.stopTracing());
  if (process.env.BENCH_TRACE_DIR) {
    const stamp = Date.now();
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `start-${stamp}.trace.json`), JSON.stringify(events));
    writeFileSync(join(process.env.BENCH_TRACE_DIR, `start-${stamp}.cpuprofile`), JSON.stringify(profile));
  }
  const live = await page.evaluate(() => performance.getEntriesByName('app-rendered')[0]?.startTime ?? NaN);
  await context.close();
  const { tasks, firstPaint, navigationStart, idle } = mainThreadTasks(events);
  attributeSamples(profile, tasks, sourceMapper(dist, new URL(base).origin));
  const from = firstPaint ?? navigationStart ?? 0;
  const after = tasks.filter((task) => task.ts + task.dur > from && (idle === undefined || task.ts < idle));
  const sum = (list: Task[], pick: (task: Task) => number) => list.reduce((total, x) => total + pick(x), 0);
  const totals: Record<'groups' | 'functions' | 'work', Spent> = { groups: {}, functions: {}, work: {} };
  for (const task of after)
    for (const key of ['groups', 'functions', 'work'] as const)
      for (const [name, us] of Object.entries(task[key] ?? {}))
        totals[key][name] = (totals[key][name] ?? 0) + us;
  const at = (ts: number) => +ms(ts - (navigationStart ?? 0)).toFixed(0);
  return {
    firstPaintMs: firstPaint ? at(firstPaint) : NaN,
    liveMs: +live.toFixed(0),
    longestMs: +ms(Math.max(0, ...after.map((task) => task.dur))).toFixed(0),
    overLimit: after.filter((task) => ms(task.dur) > LONG_TASK_MS).length,
    // The blocking time as Lighthouse counts it, between first paint and idle.
    blockingMs: +ms(sum(after, (task) => Math.max(0, task.dur - 50_000))).toFixed(0),
    longest: [...after]
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 5)
      .map((task) => ({
        atMs: at(task.ts),
        ms: +ms(task.dur).toFixed(0),
        work: top(task.work, 6),
        script: top(task.groups, 6),
        functions: top(task.functions, 4),
      })),
    totals: {
      work: top(totals.work, 8),
      script: top(totals.groups, 14),
      functions: top(totals.functions, 20),
    },
  };
}

/**
 * `runs` fresh starts; the start with the median longest task is reported whole, with the longest task and
 * the count over the limit of every run.
 */
export async function benchTasks({ runs, ...options }: TaskOptions & { runs: number }) {
  const starts: Awaited<ReturnType<typeof oneStart>>[] = [];
  for (let i = 0; i < runs; i += 1) starts.push(await oneStart(options));
  const longest = starts.map((s) => s.longestMs);
  const mid = median(longest);
  const typical = starts.reduce((best, s) =>
    Math.abs(s.longestMs - mid) < Math.abs(best.longestMs - mid) ? s : best,
  );
  return {
    runs,
    longestMs: longest,
    longestMedianMs: mid,
    runsWithinLimit: starts.filter((s) => s.overLimit === 0).length,
    blockingMedianMs: median(starts.map((s) => s.blockingMs)),
    typical,
  };
}

export type TaskResult = Awaited<ReturnType<typeof benchTasks>>;

export const describe = (list: { name: string; ms: number }[]) => list.map((x) => `${x.name} ${x.ms}`).join(', ');

/** Table rows: [figure, measured, target, verdict]. */
export function taskRows(result: TaskResult): Row[] {
  return [
    [
      `Start: longest main-thread task, first paint → idle (median of ${result.runs})`,
      `${result.longestMedianMs} ms (runs: ${result.longestMs.join(', ')} ms; blocking ${result.blockingMedianMs} ms)`,
      `≤ ${LONG_TASK_MS} ms in every run`,
      result.runsWithinLimit === result.runs ? 'ok' : 'short',
    ],
  ];
}

/** The typical start's longest tasks and what ran in them, as lines for the report. */
export function taskLines(result: TaskResult): string[] {
  const { typical } = result;
  const lines = [
    `Longest main-thread tasks of a typical start (first paint ${typical.firstPaintMs} ms, live ${typical.liveMs} ms; ms at 4× CPU):`,
  ];
  for (const task of typical.longest) {
    lines.push(`  ${task.ms} ms at ${task.atMs} ms`);
    lines.push(`    browser: ${describe(task.work) || '-'}`);
    lines.push(`    script:  ${describe(task.script) || '-'}`);
    lines.push(`    top:     ${describe(task.functions) || '-'}`);
  }
  lines.push('All tasks from first paint to idle:');
  lines.push(`  browser: ${describe(typical.totals.work)}`);
  lines.push(`  script:  ${describe(typical.totals.script)}`);
  lines.push('  functions (self time):');
  for (const f of typical.totals.functions) lines.push(`    ${f.ms} ms  ${f.name}`);
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  answerHelp(
    process.argv.slice(2),
    "Usage: npx tsx tools/bench/tasks.ts [URL] [DIST]\n\nThe start's main-thread tasks of a build already served at URL.",
  );
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, chromiumPath } = await import('../build/chromium.ts');
  const base = process.argv[2] ?? 'http://127.0.0.1:4173/';
  const dist = process.argv[3] ?? 'dist';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  const newPhonePage: NewPhonePage = async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    await context.route(/^https:\/\/(ads-config\.example\.net|crash-ingest\.example\.com)\//, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: route.request().url().includes('/v3/ping/') ? '{"isEnabled":false}' : '{}',
      }),
    );
    await allowNamedHelpers(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { context, page, cdp };
  };
  try {
    const result = await benchTasks({
      newPhonePage,
      browser,
      base,
      dist,
      runs: Number(process.env.BENCH_RUNS ?? 3),
    });
    for (const [name, value, target, verdict] of taskRows(result))
      console.log(`| ${name} | ${value} | ${target} | ${verdict} |`);
    for (const line of taskLines(result)) console.log(line);
  } finally {
    await browser.close();
  }
}
