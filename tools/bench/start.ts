// The start as a user on a slow phone meets it: first paint, the moment the app is live, and how soon a tap on the
// gallery tile made right at first paint is honoured: once the app is live, no later than the same tap on the live
// dashboard opens the gallery. Run by bench.ts, which hands in its phone pages.
import { median, type Row } from './page.ts';
import type { NewPhonePage } from './phone-page.ts';

interface StartTimes {
  tap?: number;
  tapHandled?: number;
  galleryPushed?: number;
  galleryBuilt?: number;
  galleryShown?: number;
}

declare global {
  interface Window {
    __startTimes: StartTimes;
  }
}

const GALLERY_ROUTE = '/photogallery_1626844857_2bf41a8c38';
const FRAME_MS = 1000 / 60;

/** Page-side probes, installed before any of the page's scripts. */
function installProbes(galleryRoute: string): void {
  const times: StartTimes = {};
  window.__startTimes = times;
  document.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted && times.tap === undefined) times.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (times.galleryPushed !== undefined) return;
    const page = document.querySelector(`.app-page[data-route="${galleryRoute}"]`);
    if (!page) return;
    times.galleryPushed = performance.now();
    // Shown: the gallery's own bar is in the tree; the frame that paints it starts at the next animation frame.
    const shown = () => {
      if (page.querySelector('header')) times.galleryShown = performance.now();
      else requestAnimationFrame(shown);
    };
    if (page.querySelector('header')) times.galleryBuilt = performance.now();
    requestAnimationFrame(shown);
  }).observe(document, { childList: true, subtree: true });
}

/** The same tap on the live dashboard, once the start is over: from the tap seen to the gallery shown. */
async function oneLiveTap(newPhonePage: NewPhonePage, base: string): Promise<number> {
  const { context, page } = await newPhonePage();
  await page.addInitScript(installProbes, GALLERY_ROUTE);
  await page.goto(base, { waitUntil: 'load' });
  await page.locator('html[data-app-live="true"]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(undefined), { timeout: 2000 })));
  await page.getByRole('button', { name: 'Photo gallery' }).tap();
  await page.waitForFunction(() => window.__startTimes.galleryShown !== undefined, null, { timeout: 30_000 });
  const times = await page.evaluate(() => window.__startTimes);
  await context.close();
  return times.galleryShown! - times.tap!;
}

interface StartRun {
  tap: number;
  tapHandled: number;
  galleryPushed: number;
  galleryBuilt: number | undefined;
  galleryShown: number;
  firstPaint: number;
  live: number;
}

async function oneStart(newPhonePage: NewPhonePage, base: string): Promise<StartRun> {
  const { context, page } = await newPhonePage();
  await page.addInitScript(installProbes, GALLERY_ROUTE);
  await page.goto(base, { waitUntil: 'commit' });
  const tile = page.getByRole('button', { name: 'Photo gallery' });
  // The app may replace the painted tile with its own between two looks: both sit in the same place.
  let box: { x: number; y: number; width: number; height: number } | null = null;
  while (!box) {
    await tile.waitFor({ state: 'visible' });
    box = await tile.boundingBox();
  }
  // The finger comes down now; a busy main thread may see it only later, which is part of what is measured.
  const tapSent = Date.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 4);
  await page.waitForFunction(() => window.__startTimes.galleryShown !== undefined, null, { timeout: 30_000 });
  const times = await page.evaluate(() => ({
    ...window.__startTimes,
    timeOrigin: performance.timeOrigin,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    live: performance.getEntriesByName('app-rendered')[0]?.startTime ?? NaN,
  }));
  await context.close();
  return {
    tap: tapSent - times.timeOrigin,
    tapHandled: times.tap ?? NaN,
    galleryPushed: times.galleryPushed ?? NaN,
    galleryBuilt: times.galleryBuilt,
    galleryShown: times.galleryShown!,
    firstPaint: times.firstPaint,
    live: times.live,
  };
}

/** Medians over `runs` fresh starts at 4× CPU; `newPhonePage` gives a throttled phone page in a new context. */
export async function benchStart({
  newPhonePage,
  base,
  runs,
}: {
  newPhonePage: NewPhonePage;
  base: string;
  runs: number;
}) {
  const starts: StartRun[] = [];
  const liveTaps: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    starts.push(await oneStart(newPhonePage, base));
    liveTaps.push(await oneLiveTap(newPhonePage, base));
  }
  const of = (pick: (t: StartRun) => number) => +median(starts.map(pick)).toFixed(0);
  const liveTapMs = median(liveTaps);
  return {
    firstPaintMs: of((t) => t.firstPaint),
    appLiveMs: of((t) => t.live),
    tapAtMs: of((t) => t.tap),
    tapHandledMs: of((t) => t.tapHandled),
    firstTapHonouredMs: of((t) => t.galleryShown - t.tap),
    galleryPushedMs: of((t) => t.galleryPushed),
    galleryBuiltMs: of((t) => t.galleryBuilt ?? t.galleryShown),
    galleryShownMs: of((t) => t.galleryShown),
    liveTapMs: +liveTapMs.toFixed(0),
    shownAfterLiveMs: of((t) => t.galleryShown - t.live),
    // The kept tap adds nothing once the app is live: within a frame of what the live tap takes (medians; the
    // count of starts is for the eye, one start against the others' median is mostly the machine's noise).
    inTime: median(starts.map((t) => t.galleryShown - t.live)) <= liveTapMs + FRAME_MS,
    honouredInTime: starts.filter((t) => t.galleryShown - t.live <= liveTapMs + FRAME_MS).length,
    runs,
  };
}

/** Rows for the benchmark's table: name, measured, target, verdict. */
export type StartResult = Awaited<ReturnType<typeof benchStart>>;

export function startRows(result: StartResult): Row[] {
  return [
    ['Start: first paint', `${result.firstPaintMs} ms`, '-', 'ok'],
    ['Start: app live', `${result.appLiveMs} ms`, '-', 'ok'],
    [
      'Start: first tap honoured (tap at first paint → gallery shown)',
      `${result.firstTapHonouredMs} ms (tap ${result.tapAtMs}, seen ${result.tapHandledMs}, page pushed ${result.galleryPushedMs}, shown ${result.galleryShownMs} ms, ${result.shownAfterLiveMs} ms after live; the same tap on the live dashboard ${result.liveTapMs} ms; starts within it ${result.honouredInTime}/${result.runs})`,
      'shown after live ≤ the live tap + one frame (medians)',
      result.inTime ? 'ok' : 'short',
    ],
  ];
}
