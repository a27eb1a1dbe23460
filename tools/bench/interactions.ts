// Every tap of the road of use on the production build at 4× CPU, as Chromium's Event Timing reports it: per
// interaction the longest entry (input delay, processing, presentation), the median of several fresh runs beside its
// budget; for steps that show a new page, also when the frame with that page was drawn. For each step over budget,
// one traced run says where the time went: script by module (through the build's source maps), style, layout, paint.
// Several builds (`builds`) are run in turn, so a busy moment of the machine hits each of them alike. Used by
// bench.ts; alone: `npx tsx tools/bench/interactions.ts DIST [BEFORE_DIST]` (serves each build itself).
import type { Browser, CDPSession, Page } from '@playwright/test';
import { getAppConfig } from '../../src/config/app/app-config';
import { allowNamedHelpers, median, swipe, traceEvents, type NewPhonePage, type Row } from './page.ts';
import {
  attributeSamples,
  describe,
  mainThreadTasks,
  sourceMapper,
  top,
  TRACE_CATEGORIES,
  type CpuProfile,
  type Spent,
} from './tasks.ts';

/** A tap answers on the next frame: 100 ms at 4× stands for a mid-range phone; a keystroke, half of that. */
const TAP_MS = 100;
const KEY_MS = 50;

interface EventFigure {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
  readonly inputDelay: number;
  readonly processing: number;
  readonly presentation: number;
  readonly interactionId: number;
}

interface StepProbe {
  begun: number;
  /** The longest entry of each interaction seen since the step began. */
  interactions: Map<number, EventFigure>;
  /** When the frame with the step's new page had been drawn, from the step's start. */
  drawn?: number;
  watching?: readonly string[];
}

declare global {
  interface Window {
    __touch: {
      step: StepProbe;
      begin(watch?: readonly string[]): void;
      shared: number;
    };
  }
}

/** Page-side probes, installed before the page's own scripts. */
function installProbes(): void {
  const probe: Window['__touch'] = {
    step: { begun: 0, interactions: new Map() },
    shared: 0,
    begin(watch) {
      const step: StepProbe = { begun: performance.now(), interactions: new Map() };
      if (watch) step.watching = watch;
      probe.step = step;
      if (!watch) return;
      // Drawn: the new page is in the tree and on screen at the start of a frame; the message posted there runs
      // once that frame has been handed on.
      const look = () => {
        if (probe.step !== step) return;
        const onScreen = (selector: string) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return !!box && box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
        };
        if (watch.every(onScreen)) {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            step.drawn = performance.now() - step.begun;
          };
          channel.port2.postMessage(0);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
  };
  window.__touch = probe;
  new PerformanceObserver((list) => {
    const step = probe.step;
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (!entry.interactionId || entry.startTime < step.begun) continue;
      const known = step.interactions.get(entry.interactionId);
      if (known && known.duration >= entry.duration) continue;
      step.interactions.set(entry.interactionId, {
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        inputDelay: entry.processingStart - entry.startTime,
        processing: entry.processingEnd - entry.processingStart,
        presentation: entry.startTime + entry.duration - entry.processingEnd,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  // The share sheet stands open at once: what is timed is the app getting the picture to it.
  Object.assign(navigator, {
    canShare: () => true,
    share: async () => {
      probe.shared = performance.now();
    },
  });
}

/** In the page: true once nothing animates (endless ones aside) and every image on screen has loaded. */
function atRest(): boolean {
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  if (moving) return false;
  return [...document.images].every((img) => {
    const box = img.getBoundingClientRect();
    const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    return !onScreen || !img.loading || img.complete;
  });
}

const TOP_PAGE = '.app-page:not([aria-hidden="true"])';

interface Step {
  readonly name: string;
  readonly budgetMs: number;
  /** Selectors of what the first frame of the new page this step shows has on screen; that frame is timed too. */
  readonly newPage?: readonly string[];
  /** Whether the app has what the step uses; a step it lacks is reported as such. */
  readonly available?: (page: Page) => Promise<boolean>;
  /** The input, sent as the phone's touch screen or keyboard would; says how, where that is not plain. */
  readonly act: (page: Page, cdp: CDPSession) => Promise<ActedBy | void>;
  /** Resolves once the step's outcome is on screen. */
  readonly done: (page: Page) => Promise<unknown>;
  /** Untimed, after the step: brings the app back to where the road goes on. */
  readonly settle?: (page: Page) => Promise<unknown>;
}

interface ActedBy {
  readonly note: string;
  /** Nothing a user does was sent, so there is no interaction to time: only the new page's frame counts. */
  readonly noInput?: boolean;
}

const SEARCH_HOOK: ActedBy = {
  note: "opened through the frame's hook, this app has no search control",
  noInput: true,
};

/** Resolves once nothing in the page matches `selector`, looked for once a frame. */
const inPage = (page: Page, selector: string) =>
  page.waitForFunction((absent) => !document.querySelector(absent), selector, {
    timeout: 30_000,
    polling: 'raf',
  });

/** A tap in the middle of what `selector` (a Playwright locator) finds; the box is read before the finger lands. */
async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap: ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

function roadOfUse(): Step[] {
  const config = getAppConfig();
  const gallery = config.activities.find((a) => a.activity.kind === 'photoGallery')?.activity;
  const about = config.activities.find((a) => a.activity.kind === 'about')?.activity;
  const dashboard = config.activities.find((a) => a.activity.kind === 'dashboard')?.activity;
  if (!gallery || !dashboard) throw new Error('the app has no gallery or no dashboard');
  const top = (route: string) => `.app-page[data-route="${route}"]:not([aria-hidden="true"])`;
  // The first frame of the gallery has its bar and its first tiles; their pictures may follow.
  const galleryPage = [`${top(gallery.route)} h1`, `${top(gallery.route)} [aria-label="Pictures"] [role="listitem"]`];
  const dashboardPage = [`${top(dashboard.route)} h1`];
  const viewer = ['[data-testid="photo-viewer"] h1'];
  // Outcomes are looked for with plain DOM queries in the page's own world, once a frame: a locator would run the
  // test tool's script on the main thread while the interaction is being timed.
  const shows =
    (selectors: readonly string[], text?: string) =>
    (page: Page): Promise<unknown> =>
      page.waitForFunction(
        ([all, words]) =>
          all.every((selector) =>
            [...document.querySelectorAll(selector)].some((e) => !words || e.textContent?.includes(words)),
          ),
        [selectors, text] as const,
        { timeout: 30_000, polling: 'raf' },
      );
  const gone = (selector: string) => (page: Page) => inPage(page, selector);
  const searchControl = `${TOP_PAGE} >> role=button[name="Search"]`;
  const searchField = `${TOP_PAGE} input[aria-label="Search"]`;
  const searchResult = `${TOP_PAGE} [aria-label="Search results"] button`;
  // Both the panel of our own and the earlier modal one, so that builds from before can be walked beside it.
  const openDrawer =
    '.app-drawer-open [aria-label="Navigation menu"], .MuiDrawer-modal:not(.MuiModal-hidden) [aria-label="Navigation menu"]';
  return [
    {
      name: 'open the drawer (menu button)',
      budgetMs: TAP_MS,
      // The panel on screen: where it is made only now, or its code still loads, the tap's own frame shows nothing.
      newPage: [openDrawer],
      act: (page) => tapOn(page, `${TOP_PAGE} >> role=button[name="Open navigation menu"]`),
      done: shows([openDrawer]),
    },
    {
      name: 'close the drawer (tap beside it)',
      budgetMs: TAP_MS,
      act: (page) => page.touchscreen.tap(400, 600),
      done: gone('.app-drawer-open, .MuiDrawer-modal:not(.MuiModal-hidden)'),
    },
    ...(about
      ? [
          {
            name: 'About (top bar button)',
            budgetMs: TAP_MS,
            newPage: [`${top(about.route)} h1`],
            act: (page: Page) => tapOn(page, `${TOP_PAGE} >> role=button[name="About"]`),
            done: shows([`${top(about.route)} h1`]),
          },
          {
            name: 'back from About to the dashboard',
            budgetMs: TAP_MS,
            act: (page: Page) => tapOn(page, `${TOP_PAGE} >> role=button[name="Back"]`),
            done: shows(dashboardPage),
          },
        ]
      : []),
    {
      name: 'tap the gallery tile (the interstitial shows)',
      budgetMs: TAP_MS,
      newPage: ['[data-test-ad="interstitial"]'],
      act: (page) => tapOn(page, `${TOP_PAGE} >> role=button[name=/${gallery.title}/]`),
      done: shows(['[data-test-ad="interstitial"]']),
    },
    {
      name: 'close the interstitial, the gallery shows',
      budgetMs: TAP_MS,
      newPage: galleryPage,
      act: (page) => tapOn(page, 'role=button[name="Close ad"]'),
      done: shows(galleryPage),
    },
    {
      name: 'tap a tile, the viewer opens',
      budgetMs: TAP_MS,
      newPage: viewer,
      act: (page) => tapOn(page, `${TOP_PAGE} >> [data-hero-index="1"]`),
      done: shows(viewer),
    },
    {
      name: 'swipe to the next picture',
      budgetMs: TAP_MS,
      act: async (page, cdp) => {
        await page.evaluate(() => {
          window.__touchFrom = document.querySelector('[data-testid="viewer-position"]')?.textContent ?? '';
        });
        await swipe(cdp, 350, 40, 450);
      },
      done: (page) =>
        page.waitForFunction(
          () => document.querySelector('[data-testid="viewer-position"]')?.textContent !== window.__touchFrom,
          null,
          { timeout: 30_000, polling: 'raf' },
        ),
    },
    {
      name: 'zoom (the zoom button)',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=button[name="Zoom"]'),
      done: (page) => page.waitForFunction(atRest, null, { timeout: 30_000, polling: 'raf' }),
    },
    {
      name: 'tap the zoomed picture, the controls come back',
      budgetMs: TAP_MS,
      act: (page) => page.touchscreen.tap(206, 500),
      done: shows(['button[aria-label="Share"]']),
    },
    {
      name: 'share',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=button[name="Share"]'),
      done: (page) =>
        page.waitForFunction(() => window.__touch.shared > window.__touch.step.begun, null, {
          timeout: 30_000,
          polling: 'raf',
        }),
    },
    {
      name: '"SET AS WALLPAPER" (crop mode)',
      budgetMs: TAP_MS,
      newPage: ['[data-testid="crop-page"] [role="group"][aria-label="Crop frame"]'],
      act: (page) => tapOn(page, 'role=button[name="SET AS WALLPAPER"]'),
      done: shows(['[data-testid="crop-page"] [role="group"][aria-label="Crop frame"]']),
    },
    {
      name: '"Crop and set as wallpaper" (the location dialog)',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=button[name="Crop and set as wallpaper"]'),
      done: shows(['[role="dialog"]'], 'Set wallpaper'),
    },
    {
      name: 'choose "Home screen"',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, 'role=dialog[name="Set wallpaper"] >> role=button[name="Home screen"]'),
      done: shows(['body'], 'Wallpaper set'),
    },
    {
      name: 'back to the grid',
      budgetMs: TAP_MS,
      newPage: galleryPage,
      act: (page) => tapOn(page, '[data-testid="photo-viewer"] >> role=button[name="Back"]'),
      done: gone('[data-testid="photo-viewer"]'),
    },
    {
      name: 'back to the dashboard',
      budgetMs: TAP_MS,
      act: (page) => tapOn(page, `${TOP_PAGE} >> role=button[name="Back"]`),
      done: shows(dashboardPage),
    },
    // Last, on the dashboard: a result opens the gallery, perhaps through an interstitial, and the walk ends there.
    {
      name: 'search: open',
      budgetMs: TAP_MS,
      newPage: [searchField],
      act: async (page) => {
        if ((await page.locator(searchControl).count()) > 0) return tapOn(page, searchControl);
        const hooked = await page.evaluate(() => {
          if (!window.__openSearch) return false;
          // No input to wait for: the bar's frame is timed from here.
          window.__touch.step.begun = performance.now();
          window.__openSearch();
          return true;
        });
        if (!hooked) throw new Error('no search control and no search hook');
        return SEARCH_HOOK;
      },
      done: shows([searchField]),
    },
    {
      name: 'search: type three letters (each key)',
      budgetMs: KEY_MS,
      available: async (page) => (await page.locator(searchField).count()) > 0,
      act: (page) => page.keyboard.type(gallery.title.slice(0, 3).toLowerCase(), { delay: 150 }),
      done: shows([searchResult]),
    },
    {
      name: 'search: pick a result',
      budgetMs: TAP_MS,
      newPage: [`${galleryPage[0]}, [data-test-ad="interstitial"]`],
      available: async (page) => (await page.locator(searchResult).count()) > 0,
      act: (page) => tapOn(page, searchResult),
      done: shows([`${galleryPage[0]}, [data-test-ad="interstitial"]`]),
      settle: async (page) => {
        if ((await page.locator('[data-test-ad="interstitial"]').count()) === 0) return;
        await tapOn(page, 'role=button[name="Close ad"]');
        await shows(galleryPage)(page);
      },
    },
  ];
}

declare global {
  interface Window {
    __touchFrom?: string;
  }
}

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

/** One walk along the road on a fresh page; with `trace`, the main thread is recorded for the breakdown. */
async function walk(
  newPhonePage: NewPhonePage,
  browser: Browser,
  base: string,
  dist: string,
  trace: boolean,
): Promise<{ figures: StepFigure[]; traced?: (TracedStep | undefined)[] }> {
  const { context, page, cdp } = await newPhonePage();
  // Interstitials on: the road of use goes through one.
  await context.unroute('https://ads-config.example.net/**');
  await context.route('https://ads-config.example.net/**', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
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
  if (trace) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await cdp.send('Profiler.start');
  }
  const figures: StepFigure[] = [];
  const steps = roadOfUse();
  for (const step of steps) {
    await waitAtRest(page);
    if (step.available && !(await step.available(page))) {
      figures.push({ all: [], skipped: true });
      continue;
    }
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
    figures.push({
      ...(longest ? { longest } : {}),
      all: seen.all,
      ...(seen.drawn !== undefined ? { drawnMs: seen.drawn - from } : {}),
      ...(actedBy ? { actedBy } : {}),
    });
    await step.settle?.(page);
  }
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
  const offset = mark.ts - clock * 1000;
  const { tasks } = mainThreadTasks(events);
  attributeSamples(profile as CpuProfile, tasks, sourceMapper(dist, new URL(base).origin));
  const traced = figures.map((figure) => {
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
  return { figures, traced };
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

const shown = (ms: number) => (ms === 0 ? '< 16 ms' : `${ms} ms`);

/** Rows for the benchmark's table, one per step and build; a step's verdict is the last build's. */
export function interactionRows(result: InteractionResult): Row[] {
  const rows: Row[] = [];
  for (const step of result.steps) {
    if (step.skipped) {
      rows.push([`Tap: ${step.name}`, 'not in this app', `≤ ${step.budgetMs} ms`, '-']);
      continue;
    }
    const cells = result.builds.map((label) => {
      const drawn = step.drawnMedianMs[label];
      const drawnText = drawn === undefined ? '?' : `${drawn} ms`;
      const prefix = result.builds.length > 1 ? `${label}: ` : '';
      if (step.actedBy[label]?.noInput)
        return `${prefix}no input; drawn ${drawnText} (runs ${step.drawnMs[label]!.join(', ')})`;
      const page = step.showsPage ? `; drawn ${drawnText}` : '';
      return `${prefix}${shown(step.medianMs[label]!)} (runs ${step.runs[label]!.join(', ')}${page})`;
    });
    const last = result.builds[result.builds.length - 1]!;
    const drawn = step.drawnMedianMs[last];
    const within =
      (step.actedBy[last]?.noInput || step.medianMs[last]! <= step.budgetMs) &&
      (!step.showsPage || (drawn ?? Infinity) <= step.budgetMs);
    const how = step.actedBy[last]?.note;
    rows.push([
      `Tap (4× CPU, Event Timing, median of ${result.runs}): ${step.name}${how ? ` (${how})` : ''}`,
      cells.join(' / '),
      step.showsPage ? `≤ ${step.budgetMs} ms, what it shows drawn within it` : `≤ ${step.budgetMs} ms`,
      within,
    ]);
  }
  return rows;
}

/** The entry split of each step and, for those over budget, where the traced run's time went. */
export function interactionLines(result: InteractionResult): string[] {
  const lines = ['Interactions: input delay / processing / presentation of the median run, ms at 4× CPU:'];
  for (const step of result.steps) {
    if (step.skipped) continue;
    for (const label of result.builds) {
      const e = step.split[label];
      const split = e
        ? `${e.name}: ${e.inputDelay.toFixed(0)} / ${e.processing.toFixed(0)} / ${e.presentation.toFixed(0)}`
        : 'under 16 ms';
      const how = step.actedBy[label]?.note;
      const each = step.eachMs[label]!;
      lines.push(
        `  ${step.name}${result.builds.length > 1 ? ` [${label}]` : ''}: ${how && step.actedBy[label]?.noInput ? how : split}` +
          (each.length > 1 ? `; each: ${each.map((ms) => shown(ms)).join(', ')}` : ''),
      );
      const over =
        step.medianMs[label]! > step.budgetMs || (step.drawnMedianMs[label] ?? 0) > step.budgetMs;
      const t = step.traced[label];
      if (!over || !t) continue;
      lines.push(`    traced run ${t.durationMs} ms; main-thread tasks inside it:`);
      lines.push(`      browser: ${describe(t.work) || '-'}`);
      lines.push(`      script:  ${describe(t.script) || '-'}`);
      lines.push(`      top:     ${describe(t.functions) || '-'}`);
    }
  }
  return lines;
}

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
  const newPhonePage: NewPhonePage = async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    await context.route('https://ads-config.example.net/**', (route) => route.fulfill({ status: 200, body: '{}' }));
    await context.route('https://crash-ingest.example.com/**', (route) => route.fulfill({ status: 200, body: '{}' }));
    await allowNamedHelpers(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return { context, page, cdp };
  };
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
