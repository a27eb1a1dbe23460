// The Android back button at every level does what system back does in the browser; on the dashboard it leaves.
import { expect, test } from './test';
import { openPhoneApp, type Phone } from './harness';
import { interstitialReady, openGalleryOnPhone, tapGalleryTile } from './flows';
import {
  aboutActivity,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  interstitialsShown,
  needs,
  pictureAt,
} from '../support/app-config';
import { cropPage, openPictureFromGrid, viewer, viewerTitle } from '../support/viewer';
import type { Page } from '@playwright/test';
import { topPage } from '../support/app';

test.skip(({ platform }) => platform !== 'android', 'iOS has no back button');

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const locationDialog = (page: Page) => page.getByRole('dialog', { name: 'Set wallpaper' });
/** A picture past the first row, where the gallery has one. */
const PICTURE = pictureAt(3);

/** The App plugin's ways out the app asked for, in order. */
async function leavings(phone: Phone): Promise<string[]> {
  return (await phone.calls('App'))
    .map((c) => c.method)
    .filter((m) => m === 'exitApp' || m === 'minimizeApp');
}

async function openViewer(page: Page, phone: Phone): Promise<void> {
  await openGalleryOnPhone(page, phone);
  await openPictureFromGrid(page, PICTURE);
}

async function expectOnGrid(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(viewer(page)).toHaveCount(0);
}

// Android 12 (API 31) and later move a launcher's root task back and keep the process; before, back finishes it.
for (const [apiLevel, leaves] of [
  [35, 'minimizeApp'],
  [31, 'minimizeApp'],
  [30, 'exitApp'],
  [24, 'exitApp'],
] as const) {
  test(`on the dashboard it closes the drawer first, then leaves the app as API ${apiLevel} does (${leaves})`, async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, { platform, apiLevel });
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
    await expect(drawer(page)).toBeVisible();
    await phone.pressBack();
    await expect(drawer(page)).toBeHidden();
    expect(await leavings(phone)).toEqual([]);

    await phone.pressBack();
    await expect.poll(() => leavings(phone)).toEqual([leaves]);
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  });
}

test('on the About screen it goes back to the dashboard', async ({ page, platform }) => {
  needs(aboutActivity !== undefined, 'has no About screen');
  const phone = await openPhoneApp(page, { platform });
  await topPage(page).getByRole('button', { name: 'About' }).first().tap();
  await expect(topPage(page)).toHaveAttribute('data-route', aboutActivity!.route);
  await phone.pressBack();
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  expect(await leavings(phone)).toEqual([]);
});

test('it closes the search before anything else', async ({ page, platform }) => {
  const phone = await openPhoneApp(page, { platform });
  await page.evaluate(() => window.__openSearch!());
  const bar = topPage(page).getByTestId('search-bar');
  await expect(bar).not.toHaveAttribute('data-state', 'SearchClosed');
  await phone.pressBack();
  await expect(bar).toHaveAttribute('data-state', 'SearchClosed');
  expect(await leavings(phone)).toEqual([]);
});

test('in the viewer, zoomed or not, and in crop mode it leaves the viewer, as browser Back does', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  await openViewer(page, phone);
  await viewer(page).getByRole('button', { name: 'Zoom' }).tap();
  await expect(viewerTitle(page)).toHaveCount(0);
  await phone.pressBack();
  await expectOnGrid(page);

  await openPictureFromGrid(page, PICTURE);
  await phone.pressBack();
  await expectOnGrid(page);

  await openPictureFromGrid(page, PICTURE);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropPage(page)).toBeVisible();
  await phone.pressBack();
  await expectOnGrid(page);
  await phone.pressBack();
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  expect(await leavings(phone)).toEqual([]);
});

test('it dismisses the location dialog with no wallpaper set', async ({ page, platform }) => {
  const phone = await openPhoneApp(page, { platform });
  await openViewer(page, phone);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await expect(locationDialog(page)).toBeVisible();
  await phone.pressBack();
  await expect(locationDialog(page)).toHaveCount(0);
  await expect(viewerTitle(page)).toBeVisible();
  expect(await phone.calls('Wallpaper')).toEqual([]);
  await expect(page.getByText('Wallpaper set')).toHaveCount(0);
});

test('it closes an interstitial, and the navigation it held goes on', async ({ page, platform }) => {
  needs(interstitialsShown, 'shows no interstitials');
  const phone = await openPhoneApp(page, { platform });
  await interstitialReady(phone);
  await tapGalleryTile(page);
  await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
  await phone.pressBack();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  expect((await phone.state()).exits).toBe(0);
});

test('with no listener left, back goes back in the WebView while it can and then does nothing', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  const webViewCanGoBack = () =>
    page.evaluate(() => (window as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack);
  expect(await webViewCanGoBack()).toBe(true);
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { Plugins: { App: { removeAllListeners(): Promise<void> } } } }
    ).Capacitor.Plugins.App.removeAllListeners(),
  );
  // The app keeps one history entry of its own on the dashboard: the WebView goes back over it.
  await phone.pressBack();
  await expect.poll(webViewCanGoBack).toBe(false);
  await phone.pressBack();
  await phone.calls();
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  expect(await leavings(phone)).toEqual([]);
  expect((await phone.state()).exits).toBe(0);
});
