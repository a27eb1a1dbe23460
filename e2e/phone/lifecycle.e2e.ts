// Leaving and returning to the app, and losing and regaining the network, as the phone reports them.
import { expect, test } from './test';
import { openPhoneApp, type Phone } from './harness';
import { interstitialReady, openGalleryOnPhone, openPictureOnPhone, tapGalleryTile } from './flows';
import {
  appConfig,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  interstitialsShown,
  needs,
  pictureAt,
  pictureIds,
} from '../support/app-config';
import { tile, viewer } from '../support/viewer';
import { topPage } from '../support/app';

/**
 * Filters afresh on each call: the harness keeps pushing to `phone.requests`, so a poll has to
 * call this again rather than hold on to an earlier result.
 */
const pings = (urls: URL[]) => urls.filter((url) => url.pathname === '/v3/ping/');
/**
 * The values are strings, or null for an absent parameter, so a launch reads as ['1', '0'] and a
 * return as ['0', '1'].
 */
const launchAndReturn = (url: URL) => [url.searchParams.get('l'), url.searchParams.get('f')];

/** Resolves once the app has handled a return: its ping has gone out where the ad service is on. */
async function returned(phone: Phone, pingsBefore: number): Promise<void> {
  // The caller pauses first and takes `pingsBefore` before that, so that only this return can
  // raise the count.
  await phone.resume();
  // A round trip through the bridge: the resume event has been handled by now.
  await phone.calls();
  // The count has to equal the target: with 1 ping before, 2 passes, while a jump to 3 keeps the
  // poll waiting until it times out.
  if (appConfig.adService.enabled)
    await expect.poll(() => pings(phone.requests).length).toBe(pingsBefore + 1);
}

test('pause then resume pings once more, as a return', async ({ page, platform }) => {
  needs(appConfig.adService.enabled, 'has its ad service switched off');
  const phone = await openPhoneApp(page, { platform });
  // The launch ping has to be in before the pause, or its late arrival would pass for one the
  // pause caused.
  await expect.poll(() => pings(phone.requests).length).toBe(1);
  await phone.pause();
  // A round trip through the bridge: anything the pause started has been sent by now.
  await phone.calls();
  expect(pings(phone.requests)).toHaveLength(1);
  await returned(phone, 1);
  expect(pings(phone.requests).map(launchAndReturn)).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('offline the grid stays whole from the bundled pictures and nothing fails loudly; back online it goes on', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  await openGalleryOnPhone(page, phone);
  // The app must be listening before connectivity changes, since the change reaches it as an
  // event.
  await expect.poll(async () => (await phone.calls('Network', 'addListener')).length).toBeGreaterThan(0);

  await phone.setNetwork(false);
  // A return while offline: the ping fails at the connection, quietly.
  const before = pings(phone.requests).length;
  await phone.pause();
  // The harness records a request before it checks connectivity and aborts it, so the failed ping
  // still raises the count by one.
  await returned(phone, before);
  // `complete` also holds for an image that failed to load; the tile-error count below tells the
  // two apart.
  await expect(tile(page, 0).locator('img')).toHaveJSProperty('complete', true);
  await expect(topPage(page).getByTestId('tile-error')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await phone.setNetwork(true, 'wifi');
  const next = pictureAt(1);
  await tile(page, next).tap();
  await expect(topPage(page).getByText(pictureIds[next]!, { exact: true }).first()).toBeVisible();
  expect(await phone.crashEvents()).toEqual([]);
});

test.describe("the app's own activities are no trip to the background", () => {
  test.beforeEach(() => needs(appConfig.adService.enabled, 'has its ad service switched off'));

  test('an interstitial, shown and closed, sends no ping', async ({ page, platform }) => {
    needs(interstitialsShown, 'shows no interstitials');
    const phone = await openPhoneApp(page, { platform });
    await expect.poll(() => pings(phone.requests).length).toBe(1);
    await openGalleryOnPhone(page, phone);
    // The next ad is asked for once the shown one has closed: by then the close has been handled.
    await expect.poll(async () => (await phone.calls('AdMob', 'prepareInterstitial')).length).toBe(2);
    await phone.calls();
    expect(pings(phone.requests)).toHaveLength(1);
  });

  test('a share, chosen and closed, sends no ping', async ({ page, platform }) => {
    const phone = await openPhoneApp(page, { platform });
    await openPictureOnPhone(page, phone, 0);
    // Counted after the picture has opened, so whatever was sent on the way there is not put down
    // to the share.
    const before = pings(phone.requests).length;
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    await expect.poll(async () => (await phone.state()).shared.length).toBe(1);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
    await phone.calls();
    expect(pings(phone.requests)).toHaveLength(before);
  });

  test('"active" with no trip before it sends no ping; a real trip after it still does', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, { platform });
    await expect.poll(() => pings(phone.requests).length).toBe(1);
    await phone.fireEvent('App', 'appStateChange', { isActive: true });
    await phone.calls();
    expect(pings(phone.requests)).toHaveLength(1);
    // The same page then makes a real trip, which shows that the silence above was not a listener
    // that had stopped working.
    await phone.pause();
    await returned(phone, 1);
  });
});

test('back on the dashboard leaves the app with its process kept: reopened, no cold start and no second interstitial within the interval', async ({
  page,
  platform,
}) => {
  test.skip(platform !== 'android', 'iOS has no back button');
  needs(interstitialsShown, 'shows no interstitials');
  // With a shorter interval the second gallery visit could fall outside it, where another
  // interstitial is allowed.
  needs(appConfig.interstitialInterval >= 60_000, 'allows an interstitial on every navigation');
  const phone = await openPhoneApp(page, { platform });
  await openGalleryOnPhone(page, phone);
  await phone.pressBack();
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await phone.pressBack();
  // Either way of leaving counts here, as long as it happens once; `reopen` below tells them
  // apart, since it reloads the page when `exits` is not 0.
  await expect.poll(async () => (await phone.state()).minimized + (await phone.state()).exits).toBe(1);

  expect(await phone.reopen()).toBe('returned');
  await interstitialReady(phone);
  await tapGalleryTile(page);
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  // The native records live in the page and a reload would clear them, so this count spans both
  // gallery visits only because the app returned without one.
  expect(await phone.calls('AdMob', 'showInterstitial')).toHaveLength(1);
  // `phone.requests` is held by the test and outlives a reload, so a cold start would show up as a
  // second launch ping.
  const launches = phone.requests.filter(
    (url) => url.pathname === '/v3/ping/' && url.searchParams.get('l') === '1',
  );
  expect(launches).toHaveLength(appConfig.adService.enabled ? 1 : 0);
});

test('a share to another app, which stops this one on Android, is no trip: no ping for it, and a second tap while the sheet is up shares nothing more', async ({
  page,
  platform,
}) => {
  needs(appConfig.adService.enabled, 'has its ad service switched off');
  // The default delay is 10; 800 keeps the share pending long enough for the second tap to land
  // during it.
  const phone = await openPhoneApp(page, { platform, behaviour: { shareDelay: 800 } });
  await openPictureOnPhone(page, phone, 0);
  await expect.poll(() => pings(phone.requests).length).toBe(1);
  const button = (await viewer(page).getByRole('button', { name: 'Share' }).boundingBox())!;
  // Taps bare coordinates, because a locator's tap would first wait for the button to be
  // uncovered.
  const tapShare = () => page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
  await tapShare();
  await expect.poll(async () => (await phone.calls('Share', 'share')).length).toBe(1);
  await tapShare();
  await expect.poll(async () => (await phone.state()).shared.length).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  // Checked once the sheet has gone, so a call made by the second tap would be on record by now.
  expect(await phone.calls('Share', 'share')).toHaveLength(1);
  // A real trip after it pings once: had the share counted as one, a ping of its own would have gone first.
  await phone.pause();
  await returned(phone, 1);
});
