// The start in other languages than the default: the device's languages set before the page's first script, the
// page chosen before the first paint (one redirect from `/`), its catalogue loaded once the first screen is shown,
// right to left the mirroring style plugin too. Measured side by side with the default language in one run.
import { benchLiveIdleJs, JS_BUDGETS } from './bundle-js.ts';
import { STATIC_PAGE, STATIC_RATIO, writeReferencePages } from './first-paint.ts';
import { median, type Row } from './page.ts';
import type { NewPhonePage } from './phone-page.ts';

/** A left-to-right and a right-to-left language, besides the default. */
export const BENCH_LANGUAGES = ['en', 'es', 'ar'] as const;
/** A language's first paint and largest paint against the default language's, loaded from the same `/`. */
const OWN_PAGE_RATIO = 1.15;

/** A phone page whose device prefers `language`. */
const speaking =
  (newPhonePage: NewPhonePage, language: string): NewPhonePage =>
  async (options) => {
    const phone = await newPhonePage(options);
    await phone.context.addInitScript((tag) => {
      Object.defineProperty(navigator, 'languages', { get: () => [tag] });
      Object.defineProperty(navigator, 'language', { get: () => tag });
    }, language);
    return phone;
  };

const observeLcp = () => {
  const w = window as unknown as { __lcp: number };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

async function staticPaint(newPhonePage: NewPhonePage, url: string): Promise<number> {
  const { context, page } = await newPhonePage();
  await page.addInitScript(observeLcp);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(1000);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  await context.close();
  return lcp;
}

export async function benchLanguages({
  newPhonePage,
  base,
  dist,
  runs,
}: {
  newPhonePage: NewPhonePage;
  base: string;
  dist: string;
  runs: number;
}) {
  writeReferencePages(dist);
  const results = [];
  const samples: Record<string, { fcp: number[]; lcp: number[]; started: number[] }> = {};
  const still: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    still.push(await staticPaint(newPhonePage, `${base}/${STATIC_PAGE}`));
    for (const language of BENCH_LANGUAGES) {
      const phone = speaking(newPhonePage, language);
      const { context, page } = await phone();
      await page.addInitScript(observeLcp);
      const started = Date.now();
      await page.goto(`${base}/`, { waitUntil: 'load' });
      await page.waitForFunction(() => (window as unknown as { __lcp?: number }).__lcp !== undefined);
      await page.waitForTimeout(1000);
      const figures = await page.evaluate(() => ({
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
        lcp: (window as unknown as { __lcp: number }).__lcp,
        origin: performance.timeOrigin,
        path: location.pathname,
      }));
      await context.close();
      // From the navigation to `/` the user started, through the page's own redirect to its language's page.
      const shift = Math.max(0, figures.origin - started);
      const own = (samples[language] ??= { fcp: [], lcp: [], started: [] });
      own.fcp.push(figures.fcp + shift);
      own.lcp.push(figures.lcp + shift);
      own.started.push(shift);
      if (i === 0 && language !== 'en' && !figures.path.endsWith(`index.${language}.html`))
        throw new Error(`a device in ${language} was shown ${figures.path}`);
    }
  }
  const staticMs = median(still);
  const english = samples.en!;
  for (const language of BENCH_LANGUAGES) {
    const s = samples[language]!;
    const js = await benchLiveIdleJs({ newPhonePage: speaking(newPhonePage, language), base: `${base}/`, dist });
    results.push({
      language,
      fcpMs: Math.round(median(s.fcp)),
      lcpMs: Math.round(median(s.lcp)),
      staticRatio: +(median(s.lcp) / staticMs).toFixed(2),
      vsDefaultFcp: +(median(s.fcp) / median(english.fcp)).toFixed(2),
      vsDefaultLcp: +(median(s.lcp) / median(english.lcp)).toFixed(2),
      liveIdleKb: js.totalKb,
      catalogue: js.chunks.filter((c) => c.chunk.includes('catalogue-')).map((c) => c.chunk),
    });
  }
  return { staticMs: Math.round(staticMs), results };
}

export type LanguagesResult = Awaited<ReturnType<typeof benchLanguages>>;

export function languageRows({ staticMs, results }: LanguagesResult): Row[] {
  return results.flatMap((r): Row[] => [
    [
      `Start in ${r.language}: first paint / largest paint from \`/\` against the default language's`,
      `${r.vsDefaultFcp}× / ${r.vsDefaultLcp}× (${r.fcpMs} / ${r.lcpMs} ms)`,
      `≤ ${OWN_PAGE_RATIO}×`,
      r.language === 'en' ? true : r.vsDefaultFcp <= OWN_PAGE_RATIO && r.vsDefaultLcp <= OWN_PAGE_RATIO,
    ],
    [
      `Start in ${r.language}: dashboard LCP vs static page`,
      `${r.staticRatio}× (${r.lcpMs} / ${staticMs} ms)`,
      `≤ ${STATIC_RATIO}×`,
      r.staticRatio <= STATIC_RATIO,
    ],
    [
      `Start in ${r.language}: JS until live and idle (gzip), catalogue requests`,
      `${r.liveIdleKb} KB, ${r.catalogue.length} (${r.catalogue.join(', ')})`,
      `≤ ${JS_BUDGETS.liveIdleJsKb} KB, ≤ 1`,
      r.liveIdleKb <= JS_BUDGETS.liveIdleJsKb && r.catalogue.length <= 1,
    ],
  ]);
}
