// A phone drawing the app edge to edge, with the insets Capacitor's SystemBars injects where the WebView reports
// none: nothing to read or tap lies under the status bar, the gesture bar or a cutout, and the icon style asked
// of SystemBars suits the colour under each bar; the launch splash goes as soon as the first screen is in the page.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { openPhoneApp, type Phone } from './harness';
import { interstitialReady, openGalleryOnPhone, tapGalleryTile } from './flows';
import { aboutActivity, interstitialsShown, needs } from '../support/app-config';
import { waitForStill } from '../support/app';
import {
  expectClearOfBars,
  ORIENTATIONS,
  screenshotWithBars,
  visitDashboardScreens,
  visitGalleryAndAbout,
  visitViewerScreens,
  type AskedIcons,
  type CheckScreen,
  SYSTEM_CHOOSES,
} from '../support/system-bars';

/**
 * The style each bar has after the app's SystemBars.setStyle calls, as the native side applied them: DARK means
 * light icons (a dark background). iOS's home indicator picks its own colour.
 */
function askedOf(phone: Phone) {
  return async (): Promise<AskedIcons> => {
    const { barStyles } = await phone.state();
    const icons = (style: string | undefined) =>
      style === 'DARK' ? 'light' : style === 'LIGHT' ? 'dark' : undefined;
    return {
      statusBar: icons(barStyles.statusBar),
      navigationBar: phone.platform === 'ios' ? SYSTEM_CHOOSES : icons(barStyles.navigationBar),
    };
  };
}

for (const { orientation, viewport, insets } of ORIENTATIONS) {
  test.describe(`${orientation}, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    /** Looks at the screen at rest, then keeps a screenshot with the bars drawn over it for a person to see. */
    const checker =
      (page: Page, phone: Phone): CheckScreen =>
      async (screen, options) => {
        await waitForStill(page);
        await expectClearOfBars(page, insets, screen, { ...options, asked: askedOf(phone) });
        await screenshotWithBars(
          page,
          insets,
          `e2e/screenshots/phone-${phone.platform}-${orientation}-${screen}.png`,
        );
      };

    test('the dashboard, drawer, search, gallery and About keep clear of the bars', async ({
      page,
      platform,
    }) => {
      needs(aboutActivity !== undefined, 'has no About screen');
      const phone = await openPhoneApp(page, { platform, insets });
      // iOS leaves the insets to env(): the branch that reads Capacitor's variables is Android's alone.
      const variables = await page.evaluate(() => document.documentElement.style.cssText);
      if (platform === 'ios') expect(variables).not.toContain('--safe-area-inset');
      else expect(variables).toContain('--safe-area-inset-top');
      const check = checker(page, phone);
      await visitDashboardScreens(page, check);
      await openGalleryOnPhone(page, phone);
      await visitGalleryAndAbout(page, check);
    });

    test('an interstitial keeps clear of the bars', async ({ page, platform }) => {
      needs(interstitialsShown, 'shows no interstitials');
      const phone = await openPhoneApp(page, { platform, insets });
      await interstitialReady(phone);
      await tapGalleryTile(page);
      await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
      // The interstitial is AdMob's own activity, which sets its own bar icons.
      await checker(page, phone)('interstitial', { icons: false });
    });

    test('the viewer, its full-screen mode and crop mode keep clear of the bars', async ({
      page,
      platform,
    }) => {
      const phone = await openPhoneApp(page, { platform, insets, behaviour: { interstitial: 'fail' } });
      await tapGalleryTile(page);
      // iOS offers no wallpaper, so no crop mode.
      await visitViewerScreens(page, checker(page, phone), { crop: platform !== 'ios' });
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

test('the bars start with the icons the first screen asks for: the launch style the native sync writes', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform, insets: ORIENTATIONS[0]!.insets });
  await expect.poll(async () => (await askedOf(phone)()).statusBar).toBeDefined();
  const { statusBar } = await askedOf(phone)();
  // What Capacitor's CLI writes into both projects (plugins.SystemBars.style); DARK gives light icons.
  const { default: capacitorConfig } = await import('../../capacitor.config');
  const launch = (capacitorConfig.plugins?.SystemBars as { style?: string } | undefined)?.style;
  expect(launch).toBe(statusBar === 'light' ? 'DARK' : 'LIGHT');
});
