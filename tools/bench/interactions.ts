// Every tap of the road of use on the production build at 4× CPU, as Chromium's Event Timing reports it: per
// interaction the longest entry (input delay, processing, presentation), the median of several fresh runs beside its
// budget; for steps that show a new page, also when the frame with that page was drawn. For each step over budget,
// one traced run says where the time went: script by module (through the build's source maps), style, layout, paint.
// Several builds (`builds`) are run in turn, so a busy moment of the machine hits each of them alike. Used by
// bench.ts; alone: `npx tsx tools/bench/interactions.ts DIST [BEFORE_DIST]` (serves each build itself).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { interactionLines, interactionRows } from './interaction-report.ts';
import { median, traceEvents } from './page.ts';
import { phonePages, type NewPhonePage, type PhonePage } from './phone-page.ts';
import { roadOfUse, type ActedBy, type Step } from './road-of-use.ts';
import { installProbes, atRest, type EventFigure } from './touch-probes.ts';
import {
  attributeSamples,
  mainThreadTasks,
  sourceMapper,
  top,
  TRACE_CATEGORIES,
  type CpuProfile,
  type Spent,
  type Task,
} from './trace.ts';

export { interactionLines, interactionRows } from './interaction-report.ts';

interface StepFigure {
  /** The longest interaction of the step, or undefined where none reached the 16 ms threshold. */
  longest?: EventFigure;
  /** Every interaction's longest entry (a typed word is one per key). */
  all: EventFigure[];
  drawnMs?: number;
  skipped?: boolean;
  actedBy?: ActedBy;
}

interface TracedStep {
  durationMs: number;
  work: { name: string; ms: number }[];
  script: { name: string; ms: number }[];
  functions: { name: string; ms: number }[];
}

async function waitAtRest(page: Page): Promise<void> {
  await page.waitForFunction(atRest, null, { timeout: 30_000, polling: 100 });
  // Two quiet frames: what the last step scheduled has run.
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i += 1) await new Promise(requestAnimationFrame);
  });
}

/** A fresh page of `base` with the probes in, live and idle, its interstitial loaded for the gallery tile. */
async function openRoad(newPhonePage: NewPhonePage, base: string): Promise<PhonePage> {
  // Interstitials on: the road of use goes through one.
  const opened = await newPhonePage({ interstitials: true });
  const { page } = opened;
  await page.addInitScript(installProbes);
  await page.goto(base, { waitUntil: 'load' });
  await page.waitForFunction(() => document.documentElement.dataset.appLive === 'true', null, {
    timeout: 60_000,
  });
  await page.waitForLoadState('networkidle');
  // The interstitial has loaded (the stand-in takes a moment), so the tile's tap shows it.
  await page.waitForFunction(
    () => window.__testAds?.requests?.some((r) => r.kind === 'interstitial' && r.outcome === 'loaded'),
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 3000 })));
  return opened;
}

/** One step, timed: its input, its outcome on screen, then the entries Event Timing gave it. */
async function timeStep(page: Page, cdp: CDPSession, step: Step): Promise<StepFigure> {
  await waitAtRest(page);
  if (step.available && !(await step.available(page))) return { all: [], skipped: true };
  await page.evaluate((watch) => window.__touch.begin(watch), step.newPage);
  const actedBy = (await step.act(page, cdp)) ?? undefined;
  await step.done(page).catch(async (error: unknown) => {
    const pages = await page.evaluate(() =>
      [...document.querySelectorAll('.app-page')].map(
        (p) => `${p.getAttribute('data-route')} ${p.getAttribute('aria-hidden')} h1=${p.querySelector('h1')?.outerHTML}`,
      ),
    );
    throw new Error(`${step.name}: ${String(error).split('\n')[0]}\n${pages.join('\n')}`);
  });
  // The entries come once their frame has been presented; an interaction under the threshold brings none.
  await page
    .waitForFunction(
      ([watching, noInput]) =>
        (noInput || window.__touch.step.interactions.size > 0) &&
        (!watching || window.__touch.step.drawn !== undefined),
      [!!step.newPage, !!actedBy?.noInput] as const,
      { timeout: 1500, polling: 50 },
    )
    .catch(() => undefined);
  const seen = await page.evaluate(() => ({
    all: [...window.__touch.step.interactions.values()],
    drawn: window.__touch.step.drawn,
    begun: window.__touch.step.begun,
  }));
  const longest = seen.all.reduce<EventFigure | undefined>(
    (best, e) => (!best || e.duration > best.duration ? e : best),
    undefined,
  );
  // The new page's frame from the input's own time, as the interaction is counted.
  const from = longest ? longest.startTime - seen.begun : 0;
  const figure: StepFigure = {
    ...(longest ? { longest } : {}),
    all: seen.all,
    ...(seen.drawn !== undefined ? { drawnMs: seen.drawn - from } : {}),
    ...(actedBy ? { actedBy } : {}),
  };
  await step.settle?.(page);
  return figure;
}

/** Where each step's longest interaction spent its time in the traced walk: the tasks inside its span. */
function breakdown(
  figures: readonly StepFigure[],
  tasks: readonly Task[],
  offset: number,
): (TracedStep | undefined)[] {
  return figures.map((figure) => {
    const e = figure.longest;
    if (!e) return undefined;
    const from = offset + e.startTime * 1000;
    const to = from + e.duration * 1000;
    const inside = tasks.filter((task) => task.ts < to && task.ts + task.dur > from);
    const totals: Record<'work' | 'groups' | 'functions', Spent> = { work: {}, groups: {}, functions: {} };
    for (const task of inside)
      for (const key of ['work', 'groups', 'functions'] as const)
        for (const [name, us] of Object.entries(task[key] ?? {}))
          totals[key][name] = (totals[key][name] ?? 0) + us;
    return {
      durationMs: e.duration,
      work: top(totals.work, 6),
      script: top(totals.groups, 8),
      functions: top(totals.functions, 6),
    };
  });
}

/** One walk along the road on a fresh page; with `trace`, the main thread is recorded for the breakdown. */
async function walk(
  newPhonePage: NewPhonePage,
  browser: Browser,
  base: string,
  dist: string,
  trace: boolean,
): Promise<{ figures: StepFigure[]; traced?: (TracedStep | undefined)[] }> {
  const { context, page, cdp } = await openRoad(newPhonePage, base);
  if (trace) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await cdp.send('Profiler.start');
  }
  const figures: StepFigure[] = [];
  for (const step of roadOfUse()) figures.push(await timeStep(page, cdp, step));
  if (!trace) {
    await context.close();
    return { figures };
  }
  const clock = await page.evaluate(() => {
    performance.mark('bench-clock');
    return performance.getEntriesByName('bench-clock')[0]!.startTime;
  });
  const { profile } = await cdp.send('Profiler.stop');
  const events = traceEvents(await browser.stopTracing());
  await context.close();
  const mark = events.find((e) => e.name === 'bench-clock');
  if (!mark) return { figures };
  const { tasks } = mainThreadTasks(events);
  attributeSamples(profile as CpuProfile, tasks, sourceMapper(dist, new URL(base).origin));
  return { figures, traced: breakdown(figures, tasks, mark.ts - clock * 1000) };
}

export interface Build {
  readonly label: string;
  readonly base: string;
  readonly dist: string;
}

export interface StepResult {
  readonly name: string;
  readonly budgetMs: number;
  readonly showsPage: boolean;
  readonly skipped: boolean;
  /** Per build: the step's longest interaction in each run (0 where none reached 16 ms). */
  readonly runs: Record<string, number[]>;
  readonly medianMs: Record<string, number>;
  readonly drawnMs: Record<string, number[]>;
  readonly drawnMedianMs: Record<string, number>;
  /** The median run's entry split: input delay, processing, presentation. */
  readonly split: Record<string, EventFigure | undefined>;
  readonly traced: Record<string, TracedStep | undefined>;
  /** How the step was done where that is not a plain input (the same in every run of a build). */
  readonly actedBy: Record<string, ActedBy | undefined>;
  /** The median run's interactions in their order: each key of a typed word. */
  readonly eachMs: Record<string, number[]>;
}

/** `runs` walks per build, builds in turn; then one traced walk per build for the breakdown of steps over budget. */
export async function benchInteractions({
  newPhonePage,
  browser,
  builds,
  runs,
}: {
  newPhonePage: NewPhonePage;
  browser: Browser;
  builds: readonly Build[];
  runs: number;
}): Promise<{ runs: number; builds: string[]; steps: StepResult[] }> {
  const walks: Record<string, StepFigure[][]> = {};
  for (let i = 0; i < runs; i += 1)
    for (const build of builds)
      (walks[build.label] ??= []).push(
        (await walk(newPhonePage, browser, build.base, build.dist, false)).figures,
      );
  const traced: Record<string, (TracedStep | undefined)[]> = {};
  for (const build of builds)
    traced[build.label] = (await walk(newPhonePage, browser, build.base, build.dist, true)).traced ?? [];
  const steps = roadOfUse().map((step, index): StepResult => {
    const result: StepResult = {
      name: step.name,
      budgetMs: step.budgetMs,
      showsPage: !!step.newPage,
      skipped: false,
      runs: {},
      medianMs: {},
      drawnMs: {},
      drawnMedianMs: {},
      split: {},
      traced: {},
      actedBy: {},
      eachMs: {},
    };
    let skipped = true;
    for (const build of builds) {
      const figures = walks[build.label]!.map((walked) => walked[index]!);
      if (figures.some((f) => !f.skipped)) skipped = false;
      const durations = figures.map((f) => f.longest?.duration ?? 0);
      const mid = median(durations);
      result.runs[build.label] = durations;
      result.medianMs[build.label] = mid;
      const drawn = figures.flatMap((f) => (f.drawnMs === undefined ? [] : [f.drawnMs]));
      result.drawnMs[build.label] = drawn.map((d) => +d.toFixed(0));
      if (drawn.length) result.drawnMedianMs[build.label] = +median(drawn).toFixed(0);
      const middle = figures.find((f) => (f.longest?.duration ?? 0) === mid);
      result.split[build.label] = middle?.longest;
      result.eachMs[build.label] = [...(middle?.all ?? [])]
        .sort((a, b) => a.startTime - b.startTime)
        .map((e) => e.duration);
      result.actedBy[build.label] = figures.find((f) => f.actedBy)?.actedBy;
      result.traced[build.label] = traced[build.label]![index];
    }
    return { ...result, skipped };
  });
  return { runs, builds: builds.map((b) => b.label), steps };
}

export type InteractionResult = Awaited<ReturnType<typeof benchInteractions>>;

if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, chromiumPath } = await import('../build/chromium.ts');
  const { startPreview } = await import('../build/preview-build.ts');
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: npx tsx tools/bench/interactions.ts DIST [BEFORE_DIST]');
    process.exit(2);
  }
  const port = Number(process.env.BENCH_PORT ?? 4199);
  const servers = await Promise.all(dirs.map((dir, i) => startPreview(dir, port + i)));
  const builds = dirs
    .map((dir, i) => ({ label: i === 0 ? 'after' : 'before', base: servers[i]!.base, dist: dir }))
    .reverse();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });
  const newPhonePage = phonePages(browser);
  try {
    const result = await benchInteractions({
      newPhonePage,
      browser,
      builds: dirs.length > 1 ? builds : builds.slice(0, 1),
      runs: Number(process.env.BENCH_RUNS ?? 3),
    });
    for (const [name, value, target, ok] of interactionRows(result))
      console.log(`| ${name} | ${value} | ${target} | ${typeof ok === 'string' ? ok : ok ? 'ok' : 'short'} |`);
    for (const line of interactionLines(result)) console.log(line);
  } finally {
    await browser.close();
    for (const server of servers) server.stop();
  }
}
