import { expect, test, type Locator, type Page, type Request } from '../support/test';
import { openApp, waitForStill, topPage } from '../support/app';
import {
  AD_SERVICE,
  appConfig,
  DASHBOARD_ROUTE,
  dashboardActivity,
  galleryActivity,
  GALLERY_ROUTE,
  galleryTileName,
  interstitialsShown,
  needs,
  pictureCount,
  pictureIds,
} from '../support/app-config';
import { failAdLoads } from '../support/test-ads';

const firstTile = `Wallpaper 1 of ${pictureCount}`;

test.describe('start-up survives bad preferences', () => {
  for (const [label, value] of [
    ['a non-boolean text', 'maybe'],
    ['invalid JSON', '{"oops'],
    ['an empty text', ''],
  ]) {
    test(`both keys holding ${label}`, async ({ page }) => {
      await page.addInitScript((stored) => {
        localStorage.setItem('CapacitorStorage.FIREBASE_ANALYTICS_ENABLED', stored);
        localStorage.setItem('CapacitorStorage.launchNoticeShown', stored);
      }, value);
      await openApp(page);
      await expect(page.locator('.app-page')).toHaveAttribute('data-route', DASHBOARD_ROUTE);
      await expect(page.getByText(dashboardActivity.title).first()).toBeVisible();
    });
  }
});

async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('.app-page')).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
}

async function openGalleryWithoutAds(page: Page): Promise<void> {
  await failAdLoads(page, 100_000);
  await openDashboard(page);
  await topPage(page).getByRole('button', { name: galleryTileName }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(topPage(page).getByRole('button', { name: firstTile })).toBeVisible();
}

test('200 rapid taps on the gallery tile and the grid below it: one interstitial at a time, no lost navigation', async ({
  page,
}) => {
  needs(
    interstitialsShown && appConfig.adService?.enabled === true,
    'shows no interstitials, or has no ad service',
  );
  await page.route(AD_SERVICE, (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
  );
  // Records the most test interstitials ever on screen at once.
  await page.addInitScript(() => {
    const w = window as unknown as { __maxAds: number };
    w.__maxAds = 0;
    new MutationObserver(() => {
      const open = document.querySelectorAll('[role="dialog"][aria-labelledby="test-ad-title"]').length;
      w.__maxAds = Math.max(w.__maxAds, open);
    }).observe(document, { childList: true, subtree: true });
  });
  await openDashboard(page);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            window as unknown as { __testAds?: { requests?: { kind: string; outcome?: string }[] } }
          ).__testAds?.requests?.some((r) => r.kind === 'interstitial' && r.outcome === 'loaded') ?? false,
      ),
    )
    .toBe(true);
  const box = (await topPage(page).getByRole('button', { name: galleryTileName }).boundingBox())!;
  const x = box.x + box.width / 4;
  const y = box.y + box.height / 4;
  const taps = 200;
  for (let i = 0; i < taps; i += 1) await page.touchscreen.tap(x, y);

  // Close whatever interstitial is up; the navigation it held must then complete.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  for (let i = 0; i < 5 && (await ad.count()) > 0; i += 1) {
    const shown = await ad.first().elementHandle();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await shown?.waitForElementState('hidden');
    await waitForStill(page);
  }
  await expect(ad).toHaveCount(0);
  await expect(topPage(page)).not.toHaveAttribute('data-route', DASHBOARD_ROUTE);
  expect(await page.evaluate(() => (window as unknown as { __maxAds: number }).__maxAds)).toBeLessThanOrEqual(
    1,
  );
  // The ad covers the screen from the first tap on, so the taps after it reach only the ad: exactly one page
  // was pushed, and the navigation held behind the ad went through once.
  const stack = await page
    .locator('.app-page')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')));
  expect(stack).toEqual([DASHBOARD_ROUTE, GALLERY_ROUTE]);
});

test('opening and closing the viewer 50 times leaves the heap within 10 % and no subscription behind', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openGalleryWithoutAds(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const tile = topPage(page).getByRole('button', { name: firstTile });
  const cycle = async (): Promise<void> => {
    await tile.tap();
    await expect(topPage(page).getByRole('heading', { name: pictureIds[0] })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    await expect(page.locator('.app-page')).toHaveCount(2);
  };
  const measure = async () => {
    await waitForStill(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
    const subscribers = await page.evaluate(() =>
      (
        globalThis as unknown as { __appDiagnostics: { liveSubscribers(): number } }
      ).__appDiagnostics.liveSubscribers(),
    );
    return { heap, subscribers };
  };
  // Warm-up rounds first: the viewer's code loads and V8 compiles and optimises it, which grows the code space
  // for a while (a heap snapshot shows compiled code, not app objects, behind that growth).
  for (let i = 0; i < 10; i += 1) await cycle();
  const before = await measure();
  for (let i = 0; i < 50; i += 1) await cycle();
  const after = await measure();
  expect(after.subscribers).toBe(before.subscribers);
  expect(after.heap).toBeLessThanOrEqual(before.heap * 1.1);
});

test('works offline from the first start: only the ad service, the crash reporter and a catalogue are asked, and all may fail', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  const outside = new Set<string>();
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin || url.protocol === 'data:') return route.continue();
    outside.add(url.host);
    return route.abort('internetdisconnected');
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const inFlight = new Set<Request>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  // The test-ad stand-in needs no network, so a navigation may still show its interstitial first.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  const tapThrough = async (target: Locator, arrived: Locator): Promise<void> => {
    await target.tap();
    // Either may come first. Not `ad.or(arrived).first()`: that takes the first in page order, and the page an ad
    // holds back is already there beneath it, hidden, so it would wait on the hidden page while the ad shows.
    await expect.poll(async () => (await ad.isVisible()) || (await arrived.isVisible())).toBe(true);
    if ((await ad.count()) > 0) await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(arrived).toBeVisible();
  };
  await openDashboard(page);
  await tapThrough(
    topPage(page).getByRole('button', { name: galleryTileName }),
    page.locator(`.app-page[data-route="${GALLERY_ROUTE}"]`),
  );
  await tapThrough(
    topPage(page).getByRole('button', { name: firstTile }),
    topPage(page).getByRole('heading', { name: pictureIds[0] }),
  );
  await expect(topPage(page).getByRole('img', { name: firstTile }).first()).toBeVisible();
  // Whatever the open screens asked for has been answered or refused.
  await waitForStill(page);
  await expect.poll(() => inFlight.size).toBe(0);
  // A gallery's catalogue is asked too: failing, it leaves the bundled pictures, as the taps above show.
  const services = [
    appConfig.adService?.baseUrl,
    appConfig.crashReporting?.dsn,
    galleryActivity.catalogue?.url,
  ].flatMap((url) => (url ? [new URL(url).host] : []));
  expect([...outside].filter((host) => !services.includes(host))).toEqual([]);
  expect(errors).toEqual([]);
});
