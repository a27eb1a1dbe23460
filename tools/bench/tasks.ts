// Main-thread tasks of the start, from first paint until the app is idle, at 4× CPU with local files: the longest
// ones and what ran in them (script by package or source folder, via the build's source maps when it has them;
// style, layout, compile and collection from the trace, read by ./trace.ts). Used by bench.ts; alone:
//   tsx tools/bench/tasks.ts [URL] [DIST]      (the build served at URL, its files in DIST)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { median, traceEvents, type Row } from './page.ts';
import { phonePages, type NewPhonePage } from './phone-page.ts';
import {
  attributeSamples,
  describe,
  mainThreadTasks,
  ms,
  sourceMapper,
  top,
  TRACE_CATEGORIES,
  type Spent,
  type Task,
} from './trace.ts';

declare global {
  interface Window {
    __quiet?: { last: number };
  }
}

export const LONG_TASK_MS = 100;
/** Quiet this long after the app is live (no task over 50 ms, no request) counts as idle. */
const QUIET_MS = 3000;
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
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, chromiumPath } = await import('../build/chromium.ts');
  const base = process.argv[2] ?? 'http://127.0.0.1:4173/';
  const dist = process.argv[3] ?? 'dist';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  const newPhonePage = phonePages(browser);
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
