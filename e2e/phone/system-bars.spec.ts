// A phone drawing the app edge to edge, with the insets Capacitor's SystemBars injects where the WebView reports
// none: nothing to read or tap lies under the status bar, the gesture bar or a cutout, and the icon style asked
// of SystemBars suits the colour under each bar; the launch splash goes as soon as the first screen is in the page.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { openPhoneApp, type Phone } from './harness';
import { interstitialReady } from './flows';
import { galleryActivity, GALLERY_ROUTE, pictureIds } from '../support/app-config';
import { waitForStill } from '../support/app';
import {
  expectClearOfBars,
  LANDSCAPE,
  PORTRAIT,
  screenshotWithBars,
  type AskedIcons,
  type Insets,
} from '../support/system-bars';
import { tile, topPage, viewer, viewerTitle, visibleImage } from '../support/viewer';

/** The style last asked of each bar through SystemBars.setStyle: DARK means light icons (a dark background). */
function askedOf(phone: Phone) {
  return async (): Promise<AskedIcons> => {
    const calls = await phone.calls('SystemBars', 'setStyle');
    const icons = (bar: string) => {
      const style = calls.filter((c) => c.options.bar === bar).at(-1)?.options.style;
      return style === 'DARK' ? 'light' : style === 'LIGHT' ? 'dark' : undefined;
    };
    return { statusBar: icons('StatusBar'), navigationBar: icons('NavigationBar') };
  };
}

const orientations = [
  { orientation: 'portrait', viewport: { width: 412, height: 915 }, insets: PORTRAIT },
  { orientation: 'landscape', viewport: { width: 915, height: 412 }, insets: LANDSCAPE },
];

for (const { orientation, viewport, insets } of orientations) {
  test.describe(`${orientation}, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    async function check(page: Page, phone: Phone, screen: string, icons = true): Promise<void> {
      await waitForStill(page);
      await expectClearOfBars(page, insets, screen, { icons, asked: askedOf(phone) });
      await screenshotWithBars(
        page,
        insets,
        `e2e/screenshots/phone-${phone.platform}-${orientation}-${screen}.png`,
      );
    }

    test('the dashboard, drawer, search, interstitial, gallery and About keep clear of the bars', async ({
      page,
      platform,
    }) => {
      const phone = await openPhoneApp(page, { platform, insets: insets as Insets });
      await page.evaluate(() => document.fonts.ready);
      await check(page, phone, 'dashboard');

      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      await check(page, phone, 'drawer');
      await page.keyboard.press('Escape');
      await expect(drawer).toBeHidden();

      await page.evaluate(() => window.__openSearch!());
      await expect(topPage(page).getByRole('textbox', { name: 'Search', exact: true })).toBeFocused();
      await page.keyboard.type('a');
      await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
      await check(page, phone, 'search');
      await page.keyboard.press('Escape');
      await expect(topPage(page).getByTestId('search-bar')).toHaveAttribute('data-state', 'SearchClosed');

      await interstitialReady(phone);
      await topPage(page).getByRole('button', { name: galleryActivity.title }).tap();
      await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
      // The interstitial is AdMob's own activity, which sets its own bar icons.
      await check(page, phone, 'interstitial', false);
      await phone.dismissInterstitial();

      await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
      await expect(tile(page, 0).locator('img')).toHaveJSProperty('complete', true);
      await check(page, phone, 'gallery');

      await topPage(page).getByRole('button', { name: 'About' }).tap();
      await expect(topPage(page)).toHaveAttribute('data-route', '/about');
      await check(page, phone, 'about');
    });

    test('the viewer, its full-screen mode and crop mode keep clear of the bars', async ({
      page,
      platform,
    }) => {
      const phone = await openPhoneApp(page, {
        platform,
        insets: insets as Insets,
        behaviour: { interstitial: 'fail' },
      });
      await topPage(page).getByRole('button', { name: galleryActivity.title }).tap();
      await expect(tile(page, 0)).toBeVisible();
      await tile(page, 0).tap();
      await expect(viewerTitle(page)).toHaveText(pictureIds[0]!);
      await expect(visibleImage(page)).toHaveJSProperty('complete', true);
      await check(page, phone, 'viewer');

      await visibleImage(page).tap();
      await expect(viewerTitle(page)).toHaveCount(0);
      await check(page, phone, 'viewer-full-screen');
      await visibleImage(page).tap();
      await expect(viewerTitle(page)).toBeVisible();

      // iOS offers no wallpaper, so no crop mode.
      if (platform === 'ios') return;
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await expect(viewer(page).getByRole('group', { name: 'Crop frame' })).toBeVisible();
      await check(page, phone, 'crop');
    });
  });
}

test('the launch splash is hidden from the first screen, before the app has loaded', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  await expect.poll(async () => (await phone.calls('SplashScreen', 'hide')).length).toBe(1);
  const [hide] = await phone.calls('SplashScreen', 'hide');
  // The app's start-up begins with the crash reporter; the splash was asked to go before it.
  await expect.poll(async () => (await phone.calls('SentryCapacitor', 'initNativeSdk')).length).toBe(1);
  const [init] = await phone.calls('SentryCapacitor', 'initNativeSdk');
  expect(hide!.at).toBeLessThan(init!.at);
});
