/*
 * Checks which taps put an interstitial between the user and the next page, where banners stand,
 * and what the app tells its ad service. The tests install the faked service before the app opens,
 * because the first ping goes out at launch and its answer can switch interstitials on or off.
 * Where an interstitial is expected or ruled out for a reason of its own, the test first waits
 * until one is loaded, so a missing ad cannot pass for a refused one. Navigation is then judged by
 * the route of the top page.
 */
import { createHmac } from 'node:crypto';
import { expect, test, type Locator, type Page } from '../support/test';
import { setTestAds } from '../support/test-ads';
import { adServiceAnswerApplied, interstitialsLoaded, openApp, topPage } from '../support/app';
import {
  AD_SERVICE,
  adServiceOn,
  ABOUT_ROUTE,
  aboutActivity,
  appConfig,
  bannersShown,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  galleryTileName,
  interstitialsShown,
  needs,
} from '../support/app-config';

const { interstitialInterval } = appConfig;
/**
 * May be undefined in an app without an ad service; the assertion only satisfies the compiler.
 * Tests that read it must first state adServiceOn as a need.
 */
const adService = appConfig.adService!;

const interstitial = (page: Page): Locator => page.getByRole('dialog', { name: 'Test ad' });
/**
 * A role query skips elements hidden from accessibility, so the banner of a covered page is not
 * counted here, while a plain attribute selector would still find it.
 */
const banners = (page: Page): Locator => page.getByRole('img', { name: /^Test banner ad / });
const galleryTile = (page: Page): Locator => topPage(page).getByRole('button', { name: galleryTileName });

/**
 * Answers the ad service as the real one would, CORS header included, and records what reached it. `answer` may
 * depend on how many pings came before.
 */
async function routeAdService(page: Page, answer: string | ((earlierPings: number) => string) = '{}') {
  const pings: URL[] = [];
  const events: URL[] = [];
  await page.route(AD_SERVICE, (route) => {
    const url = new URL(route.request().url());
    const isPing = url.pathname === '/v3/ping/';
    // The count is taken before this ping is recorded, so the answer function gets 0 for the
    // launch ping and 1 for the next.
    const body = !isPing ? '{}' : typeof answer === 'string' ? answer : answer(pings.length);
    // Recorded before the answer goes out, so a test that has seen the answer take effect can rely
    // on its ping being in the list.
    (isPing ? pings : events).push(url);
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body,
    });
  });
  // These are the live arrays, which keep filling after the return; tests poll their length
  // instead of reading it once.
  return { pings, events };
}

async function openDashboard(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.locator('.app-page')).toHaveAttribute('data-route', DASHBOARD_ROUTE);
}

/**
 * Headless Chromium keeps every tab visible, so the page is told it was hidden or shown, as a phone's browser does
 * when the user switches apps.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // The own property shadows the browser's getter. It must be configurable, or the second call
    // in a test would throw on redefining it. The state comes in as an argument because the
    // function runs in the page and cannot see this scope.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function backToDashboard(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  // Waiting for the route keeps the next tap from landing on the page that is just closing.
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
}

test('the first ping says launch; hiding and showing the page pings again as a return', async ({ page }) => {
  needs(adServiceOn, 'has no ad service, or has it switched off');
  const { pings } = await routeAdService(page);
  await openDashboard(page);
  await expect.poll(() => pings.length).toBe(1);
  const first = pings[0]!;
  expect(first.origin).toBe(new URL(adService.baseUrl).origin);
  // Compares names and order together, so an added, dropped or moved parameter fails.
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect([first.searchParams.get('a'), first.searchParams.get('l'), first.searchParams.get('f')]).toEqual([
    adService.appId,
    '1',
    '0',
  ]);

  await setVisibility(page, 'hidden');
  // A request the page makes after hiding is routed after any ping that hiding started.
  await page.evaluate(() => fetch('/').then((response) => response.text()));
  expect(pings).toHaveLength(1);
  await setVisibility(page, 'visible');
  await expect.poll(() => pings.length).toBe(2);
  // The pair is the reverse of the launch ping's 1 and 0.
  expect([pings[1]!.searchParams.get('l'), pings[1]!.searchParams.get('f')]).toEqual(['0', '1']);
});

test('the first navigation into the gallery shows the test interstitial; closing it completes the navigation', async ({
  page,
}) => {
  needs(interstitialsShown && adServiceOn, 'shows no interstitials, or has no ad service');
  const { events } = await routeAdService(page);
  await openDashboard(page);
  await interstitialsLoaded(page);

  await galleryTile(page).tap();
  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  // The navigation waits behind the ad: the gallery must not be pushed until the ad is closed.
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  // Nothing shows above it: the close control is what a tap in its corner reaches.
  const close = ad.getByRole('button', { name: 'Close ad' });
  const box = (await close.boundingBox())!;
  // Both calls use viewport CSS pixels, so the middle of the box can be passed on directly: a 40 ×
  // 40 button at (360, 10) is probed at (380, 30). The label is read from the very element hit, so
  // a cover without that label fails.
  expect(
    await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label'), {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    }),
  ).toBe('Close ad');
  await page.screenshot({ path: 'e2e/screenshots/ads-interstitial.png' });

  await close.tap();
  await expect(ad).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  // The dashboard stays mounted under the gallery. A third page would mean that the held
  // navigation ran twice.
  await expect(page.locator('.app-page')).toHaveCount(2);

  await expect.poll(() => events.length).toBe(1);
  const report = events[0]!;
  expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const t = report.searchParams.get('t')!;
  // The signature is recomputed with the time the request itself carries, so the test needs no
  // control of the clock. The order and the colons of the signed text matter, as does lowercasing
  // after the encoding.
  const expected = createHmac('sha1', adService.appKey)
    .update(`${adService.appId}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(report.searchParams.get('_s')).toBe(expected);
  // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters
  // without padding.
  expect(report.searchParams.get('_s')).toMatch(/^[a-z0-9_-]{27}$/);
  expect(report.href).not.toContain(adService.appKey);
});

test('with interstitials switched off by the service, the gallery opens straight away', async ({ page }) => {
  needs(interstitialsShown && adServiceOn, 'shows no interstitials, or has no ad service');
  await routeAdService(page, '{"isEnabled": false}');
  // The wait starts before the app opens and is awaited afterwards, so the answer to the launch
  // ping cannot slip by unnoticed.
  const disabled = adServiceAnswerApplied(page, '{"isEnabled": false}');
  await openDashboard(page);
  await disabled;
  // An interstitial is loaded even now, so its absence below comes from the service's answer and
  // not from an empty stock.
  await interstitialsLoaded(page);
  await galleryTile(page).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(interstitial(page)).toHaveCount(0);
});

test('opening a picture is the first eligible navigation once the service turns interstitials on', async ({
  page,
}) => {
  needs(interstitialsShown && adServiceOn, 'shows no interstitials, or has no ad service');
  // The launch ping gets the refusal, and every later ping turns interstitials on.
  const { pings, events } = await routeAdService(page, (earlier) =>
    earlier === 0 ? '{"isEnabled": false}' : '{"isEnabled": true}',
  );
  const disabled = adServiceAnswerApplied(page, '{"isEnabled": false}');
  await openDashboard(page);
  await disabled;
  await interstitialsLoaded(page);
  await galleryTile(page).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(interstitial(page)).toHaveCount(0);

  const enabled = adServiceAnswerApplied(page, '{"isEnabled": true}');
  // Going away and coming back is what makes the app ping again and so fetch the second answer.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await enabled;
  expect(pings).toHaveLength(2);

  await topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button').first().tap();
  const ad = interstitial(page);
  await expect(ad).toBeVisible();
  // The viewer must not even be mounted behind the ad, so the count is checked and not just
  // visibility.
  await expect(topPage(page).getByTestId('photo-viewer')).toHaveCount(0);
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(topPage(page).getByTestId('photo-viewer')).toBeVisible();
  // One report for one show: the gallery navigation that went straight through adds none.
  await expect.poll(() => events.length).toBe(1);
});

test('a show that fails still completes the navigation', async ({ page }) => {
  needs(interstitialsShown && adServiceOn, 'shows no interstitials, or has no ad service');
  // Set before the app opens. Loading still succeeds, so the failure comes at the moment of
  // showing, after the navigation has already been held.
  await setTestAds(page, { failNextShow: 1 });
  await routeAdService(page);
  await openDashboard(page);
  await interstitialsLoaded(page);
  await galleryTile(page).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page.locator('.app-page')).toHaveCount(2);
});

test('the dashboard, the gallery and the viewer each show one 320 × 50 banner; About shows none', async ({
  page,
}) => {
  needs(bannersShown && aboutActivity !== undefined, 'shows no banners, or has no About screen');
  // Interstitials are off so that none stands in the way of the taps below; banners are expected
  // all the same.
  await routeAdService(page, '{"isEnabled": false}');
  const disabled = adServiceAnswerApplied(page, '{"isEnabled": false}');
  await openDashboard(page);
  await disabled;

  const expectOneBanner = async (name: string): Promise<void> => {
    await expect(banners(page)).toHaveCount(1);
    const box = (await banners(page).boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // Centred, at the bottom of the screen.
    expect(box.x + box.width / 2).toBeCloseTo(206, 0);
    // The lower edge has to be below 815, within the last 100 pixels of a height of 915.
    expect(box.y + box.height).toBeGreaterThan(915 - 100);
    await page.screenshot({ path: `e2e/screenshots/ads-banner-${name}.png` });
  };

  await expectOneBanner('dashboard');
  await galleryTile(page).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expectOneBanner('gallery');

  const tile = topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button').first();
  await tile.tap();
  await expect(topPage(page).getByTestId('photo-viewer')).toBeVisible();
  await expectOneBanner('viewer');

  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await backToDashboard(page);
  const bannerRequests = () =>
    page.evaluate(() => window.__testAds?.requests?.filter((r) => r.kind === 'banner').length ?? 0);
  // Taken just before About opens, so that the later comparison shows whether that page asked for
  // a banner.
  const before = await bannerRequests();
  await topPage(page).getByRole('button', { name: 'About' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', ABOUT_ROUTE);
  await expect(topPage(page).getByTestId('banner-slot')).toHaveCount(0);
  await expect(banners(page)).toHaveCount(0);
  expect(await bannerRequests()).toBe(before);
  // The closed gallery and viewer took their banners with them; only the covered dashboard keeps one.
  await expect(page.locator('[data-test-ad="banner"]')).toHaveCount(1);
});

test(`a second gallery navigation ${interstitialInterval - 1} ms after a show goes straight through; one at ${interstitialInterval} ms shows again`, async ({
  page,
}) => {
  needs(interstitialsShown && adServiceOn, 'shows no interstitials, or has no ad service');
  await routeAdService(page);
  // Installed before the app opens, so the app reads this clock from its first line on.
  await page.clock.install({ time: new Date('2024-05-01T10:00:00Z') });
  await openDashboard(page);
  await interstitialsLoaded(page);

  // The page's clock reads a set instant from here on while its timers keep running, so each tap happens at a
  // known time.
  const shownAt = new Date('2024-05-01T10:05:00Z').getTime();
  await page.clock.setFixedTime(shownAt);
  await galleryTile(page).tap();
  await expect(interstitial(page)).toBeVisible();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await backToDashboard(page);
  // The next interstitial is ready, so only the interval can hold it back.
  await interstitialsLoaded(page, 2);

  // The last instant at which the interval still holds the ad back.
  await page.clock.setFixedTime(shownAt + interstitialInterval - 1);
  expect(await page.evaluate(() => Date.now())).toBe(shownAt + interstitialInterval - 1);
  await galleryTile(page).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(interstitial(page)).toHaveCount(0);
  await backToDashboard(page);

  // Also shows that the navigation in between did not restart the interval: counted from there
  // only 1 ms would have passed, and no ad would show.
  await page.clock.setFixedTime(shownAt + interstitialInterval);
  expect(await page.evaluate(() => Date.now())).toBe(shownAt + interstitialInterval);
  await galleryTile(page).tap();
  await expect(interstitial(page)).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
});

test('with no ad placements, no screen shows an ad or asks the ad SDK for one', async ({ page }) => {
  needs(!bannersShown && !interstitialsShown, 'has ads on');
  await routeAdService(page);
  await openDashboard(page);
  await galleryTile(page).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button').first().tap();
  await expect(topPage(page).getByTestId('photo-viewer')).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  // Counts by attribute, so an ad kept in a covered page would be found too.
  await expect(page.locator('[data-test-ad]')).toHaveCount(0);
  await expect(page.getByTestId('banner-slot')).toHaveCount(0);
  expect(await page.evaluate(() => window.__testAds?.requests?.length ?? 0)).toBe(0);
});
