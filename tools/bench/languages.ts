// The start in other languages than the default, measured side by side with the default language in one run, two
// ways: as a phone starts (its native side opens the WebView on the language's page, the first document) and as
// the web starts (`/`, whose head script sends the device on to its page). Its catalogue is loaded once the first
// screen is shown, right to left the mirroring style plugin too.
import { benchLiveIdleJs, JS_BUDGETS } from './bundle-js.ts';
import { benchLighthouse, LIGHTHOUSE_TARGETS } from './lighthouse.ts';
import { STATIC_PAGE, STATIC_RATIO, writeReferencePages } from './first-paint.ts';
import { median, type Row } from './page.ts';
import type { NewPhonePage } from './phone-page.ts';
import { pageFile } from '../../src/i18n/page-languages.ts';

/** A left-to-right and a right-to-left language, besides the default. */
export const BENCH_LANGUAGES = ['en', 'es', 'ar'] as const;
const DEFAULT_LANGUAGE = BENCH_LANGUAGES[0];
/** A language's first paint and largest paint against the default language's, started the same way. */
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

/** One start: the first and largest paint from the navigation the user started, and what `/` fetched before leaving. */
async function startAt(phone: NewPhonePage, url: string, language: string) {
  const { context, page } = await phone();
  await page.addInitScript(observeLcp);
  // Requests of the first document's own, before the browser asks for the page it was sent on to.
  const before: string[] = [];
  let documents = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents += 1;
    else if (documents === 1) before.push(request.url());
  });
  const started = Date.now();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __lcp?: number }).__lcp !== undefined);
  await page.waitForTimeout(1000);
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: (window as unknown as { __lcp: number }).__lcp,
    origin: performance.timeOrigin,
    path: location.pathname,
  }));
  await context.close();
  const own = pageFile(language, DEFAULT_LANGUAGE);
  if (!figures.path.endsWith(own) && !(own === 'index.html' && figures.path === '/'))
    throw new Error(`a device in ${language} was shown ${figures.path}`);
  // From the navigation the user started, through any redirect of the page's own.
  const shift = Math.max(0, figures.origin - started);
  return {
    fcp: figures.fcp + shift,
    lcp: figures.lcp + shift,
    documents,
    leftBehind: documents > 1 ? before.length : 0,
  };
}

type Start = Awaited<ReturnType<typeof startAt>>;
const WAYS = ['phone', 'web'] as const;
export type StartWay = (typeof WAYS)[number];

/** Where each way starts: a phone on its language's page, the web at `/`. */
const startUrl = (base: string, way: StartWay, language: string) =>
  way === 'phone' ? `${base}/${pageFile(language, DEFAULT_LANGUAGE)}` : `${base}/`;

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
  const samples: Record<string, Start[]> = {};
  const still: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    still.push(await staticPaint(newPhonePage, `${base}/${STATIC_PAGE}`));
    // Each run in another order, so no language always follows the same one.
    const order = BENCH_LANGUAGES.map((_, k) => BENCH_LANGUAGES[(i + k) % BENCH_LANGUAGES.length]!);
    for (const way of WAYS)
      for (const language of order)
        (samples[`${way} ${language}`] ??= []).push(
          await startAt(speaking(newPhonePage, language), startUrl(base, way, language), language),
        );
  }
  const staticMs = median(still);
  const of = (way: StartWay, language: string, figure: 'fcp' | 'lcp') =>
    median(samples[`${way} ${language}`]!.map((s) => s[figure]));
  const results = [];
  for (const way of WAYS)
    for (const language of BENCH_LANGUAGES) {
      const js =
        way === 'phone'
          ? await benchLiveIdleJs({
              newPhonePage: speaking(newPhonePage, language),
              base: startUrl(base, way, language),
              dist,
            })
          : undefined;
      // The default language's Lighthouse figures are the bench's own section.
      const lighthouse =
        way === 'phone' && language !== DEFAULT_LANGUAGE
          ? await benchLighthouse(startUrl(base, way, language))
          : undefined;
      const lcp = of(way, language, 'lcp');
      results.push({
        way,
        language,
        fcpMs: Math.round(of(way, language, 'fcp')),
        lcpMs: Math.round(lcp),
        staticRatio: +(lcp / staticMs).toFixed(2),
        vsDefaultFcp: +(of(way, language, 'fcp') / of(way, DEFAULT_LANGUAGE, 'fcp')).toFixed(2),
        vsDefaultLcp: +(lcp / of(way, DEFAULT_LANGUAGE, 'lcp')).toFixed(2),
        documents: Math.max(...samples[`${way} ${language}`]!.map((s) => s.documents)),
        leftBehind: median(samples[`${way} ${language}`]!.map((s) => s.leftBehind)),
        liveIdleKb: js?.totalKb,
        lighthouse: lighthouse && { performance: lighthouse.performance, runs: lighthouse.runs },
        catalogue: js?.chunks.filter((c) => c.chunk.includes('catalogue-')).map((c) => c.chunk),
      });
    }
  return { staticMs: Math.round(staticMs), results };
}

export type LanguagesResult = Awaited<ReturnType<typeof benchLanguages>>;

const WAY_LABELS: Record<StartWay, string> = {
  phone: "phone start (its language's page the first document, as the native side opens it)",
  web: 'web start (`/`, the head script redirecting to the language\'s page)',
};

export function languageRows({ staticMs, results }: LanguagesResult): Row[] {
  return results.flatMap((r): Row[] => [
    [
      `Start in ${r.language}, ${WAY_LABELS[r.way]}: first paint / largest paint against the default language's`,
      `${r.vsDefaultFcp}× / ${r.vsDefaultLcp}× (${r.fcpMs} / ${r.lcpMs} ms; ${r.documents} document${r.documents > 1 ? `s, ${r.leftBehind} requests of \`/\` before leaving` : ''})`,
      `≤ ${OWN_PAGE_RATIO}×`,
      r.language === DEFAULT_LANGUAGE
        ? true
        : r.vsDefaultFcp <= OWN_PAGE_RATIO && r.vsDefaultLcp <= OWN_PAGE_RATIO,
    ],
    ...(r.way === 'phone'
      ? ([
          [
            `Start in ${r.language}: dashboard LCP vs static page`,
            `${r.staticRatio}× (${r.lcpMs} / ${staticMs} ms)`,
            `≤ ${STATIC_RATIO}×`,
            r.staticRatio <= STATIC_RATIO,
          ],
          [
            `Start in ${r.language}: JS until live and idle (gzip), catalogue requests`,
            `${r.liveIdleKb} KB, ${r.catalogue!.length} (${r.catalogue!.join(', ')})`,
            `≤ ${JS_BUDGETS.liveIdleJsKb} KB, ≤ 1`,
            r.liveIdleKb! <= JS_BUDGETS.liveIdleJsKb && r.catalogue!.length <= 1,
          ],
          ...(r.lighthouse
            ? ([
                [
                  `Start in ${r.language}: Lighthouse performance of its page (median of ${r.lighthouse.runs})`,
                  `${r.lighthouse.performance}`,
                  `≥ ${LIGHTHOUSE_TARGETS.performance}`,
                  r.lighthouse.performance >= LIGHTHOUSE_TARGETS.performance,
                ],
              ] satisfies Row[])
            : []),
        ] satisfies Row[])
      : []),
  ]);
}
