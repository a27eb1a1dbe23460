// The native banner on a phone: a view over the WebView that takes every touch inside its bounds, placed by the
// plugin from the margin the app asks for. Nothing of the app may lie under it, and it must sit in its slot.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { openPhoneApp, type Phone } from './harness';
import { aboutActivity, bannersShown, DASHBOARD_ROUTE, needs } from '../support/app-config';
import { topPage, waitForStill } from '../support/app';

const nativeBanner = (page: Page) => page.locator('#__native-banner');
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** Opens the drawer once the banner is up, as a user does on the dashboard. */
async function openDrawer(page: Page): Promise<void> {
  await expect(nativeBanner(page)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await expect(drawer(page)).toBeVisible();
  await waitForStill(page);
}

/** A touch where a person would put a finger: the centre of what they see, whatever lies over it. */
async function touchCentreOf(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function expectBannerBackInSlot(page: Page, phone: Phone): Promise<void> {
  await expect(nativeBanner(page)).toBeVisible();
  const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
  const banner = (await nativeBanner(page).boundingBox())!;
  expect(banner.y).toBeGreaterThanOrEqual(slot.y);
  expect(banner.y + banner.height).toBeLessThanOrEqual(slot.y + slot.height);
  expect(await phone.calls('AdMob', 'showBanner')).toHaveLength(1);
}

test.describe('with the drawer open', () => {
  test.beforeEach(() => needs(bannersShown, 'shows no banners'));

  test('a tap on its About entry opens About and never reaches the banner', async ({ page, platform }) => {
    needs(aboutActivity !== undefined, 'has no About screen');
    const phone = await openPhoneApp(page, { platform, insets: { top: 24, bottom: 24 } });
    await openDrawer(page);
    await touchCentreOf(page, (await drawer(page).getByRole('button', { name: 'About' }).boundingBox())!);
    expect(await phone.takeAdClicks()).toEqual([]);
    await expect(topPage(page)).toHaveAttribute('data-route', aboutActivity!.route);
  });

  test('the banner is hidden, not reloaded, and comes back in its slot once the drawer closes', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, { platform, insets: { top: 24, bottom: 24 } });
    await openDrawer(page);
    await expect(nativeBanner(page)).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expectBannerBackInSlot(page, phone);
  });

  test('a rejected hideBanner still leaves no banner over the drawer, and one comes back after', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, {
      platform,
      behaviour: { hideBannerFailure: 'The activity is gone' },
    });
    await openDrawer(page);
    await expect.poll(async () => (await phone.calls('AdMob', 'hideBanner')).length).toBe(1);
    await expect(nativeBanner(page)).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
    await expect(nativeBanner(page)).toBeVisible();
    await expect.poll(async () => (await phone.calls('AdMob', 'showBanner')).length).toBe(2);
  });
});

test.describe('banner and slot line up', () => {
  test.skip(({ platform }) => platform !== 'android', 'the API levels are Android');
  test.beforeEach(() => needs(bannersShown, 'shows no banners'));

  for (const apiLevel of [24, 33, 35])
    for (const bottom of [0, 48])
      test(`at API ${apiLevel} with a ${bottom} px bottom inset`, async ({ page, platform }) => {
        const phone = await openPhoneApp(page, { platform, apiLevel, insets: { top: 24, bottom } });
        await expect(nativeBanner(page)).toBeVisible();
        await waitForStill(page);
        const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
        const banner = (await nativeBanner(page).boundingBox())!;
        // Within the slot, to the pixel the margin is rounded to.
        expect(banner.y).toBeGreaterThanOrEqual(slot.y - 1);
        expect(banner.y + banner.height).toBeLessThanOrEqual(slot.y + slot.height + 1);
        expect(page.viewportSize()!.height - (banner.y + banner.height)).toBeGreaterThanOrEqual(bottom);
        expect(await phone.takeAdClicks()).toEqual([]);
      });
});

test('a touch on the banner is an ad click the harness records', async ({ page, platform }) => {
  needs(bannersShown, 'shows no banners');
  const phone = await openPhoneApp(page, { platform });
  await expect(nativeBanner(page)).toBeVisible();
  await touchCentreOf(page, (await nativeBanner(page).boundingBox())!);
  expect(await phone.takeAdClicks()).toHaveLength(1);
  // The page under it saw nothing.
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
});

test.describe('a drawer opened and closed while the banner loads', () => {
  test.beforeEach(() => needs(bannersShown, 'shows no banners'));

  for (const banner of ['load', 'fail'] as const)
    test(`leaves one banner or none, and nothing crashes (the load ends: ${banner})`, async ({
      page,
      platform,
    }) => {
      const phone = await openPhoneApp(page, { platform, behaviour: { banner, bannerLoadDelay: 1500 } });
      await expect.poll(async () => (await phone.calls('AdMob', 'showBanner')).length).toBe(1);
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      await expect(drawer(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(drawer(page)).toBeHidden();
      // Every ad request out has loaded or failed.
      await expect
        .poll(async () => {
          const s = await phone.state();
          return [s.banner, ...s.strayBanners].some((b) => b?.loading);
        })
        .toBe(false);
      await waitForStill(page);
      const state = await phone.state();
      expect(state.crashes).toEqual([]);
      expect(state.strayBanners).toEqual([]);
      await expect(page.locator('[data-native-view="Native AdMob banner"]')).toHaveCount(
        banner === 'load' ? 1 : 0,
      );
    });
});

test.describe('insets that change once the banner is up (Android 15 and later)', () => {
  test.skip(({ platform }) => platform !== 'android', 'the DecorView and its listener are Android');
  test.beforeEach(() => needs(bannersShown, 'shows no banners'));

  test('a gesture bar appearing still reaches the page, and the banner follows its slot', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, { platform, apiLevel: 35, insets: { top: 24, bottom: 0 } });
    await expect(nativeBanner(page)).toBeVisible();
    await phone.setInsets({ bottom: 48 });
    await expect
      .poll(() =>
        page.evaluate(() => document.documentElement.style.getPropertyValue('--safe-area-inset-bottom')),
      )
      .toBe('48px');
    await expect
      .poll(async () => {
        await waitForStill(page);
        const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
        const banner = (await nativeBanner(page).boundingBox())!;
        return banner.y >= slot.y - 1 && banner.y + banner.height <= slot.y + slot.height + 1;
      })
      .toBe(true);
    const banner = (await nativeBanner(page).boundingBox())!;
    expect(page.viewportSize()!.height - (banner.y + banner.height)).toBeGreaterThanOrEqual(48);
  });
});
