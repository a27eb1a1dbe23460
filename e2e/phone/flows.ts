// Steps of the road of use on a phone, shared by the phone tests.
import { expect, type Locator, type Page } from '@playwright/test';
import { bannersShown, GALLERY_ROUTE, galleryTileName, interstitialsShown } from '../support/app-config';
import { waitForStill, topPage } from '../support/app';
import { openPictureFromGrid, tile, viewer } from '../support/viewer';
import type { Phone } from './harness';

/** Resolves once AdMob holds a loaded interstitial. */
export async function interstitialReady(phone: Phone): Promise<void> {
  await expect.poll(async () => (await phone.state()).interstitial).toBe('ready');
}

/** Taps the gallery's tile on the dashboard. */
export async function tapGalleryTile(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: galleryTileName }).tap();
}

/**
 * Dashboard → gallery tile → the grid: through the interstitial AdMob shows, dismissed, where the app shows
 * interstitials; straight there, with none asked of AdMob, where it does not.
 */
export async function openGalleryOnPhone(page: Page, phone: Phone): Promise<void> {
  if (interstitialsShown) {
    await interstitialReady(phone);
    await tapGalleryTile(page);
    await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
    await phone.dismissInterstitial();
  } else {
    await tapGalleryTile(page);
  }
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tile(page, 0)).toBeVisible();
  if (!interstitialsShown) expect(await phone.calls('AdMob', 'showInterstitial')).toEqual([]);
}

/** Dashboard → gallery (through its interstitial, where there is one) → picture `index` in the viewer. */
export async function openPictureOnPhone(page: Page, phone: Phone, index: number): Promise<void> {
  await openGalleryOnPhone(page, phone);
  await openPictureFromGrid(page, index);
}

/** In the viewer: "SET AS WALLPAPER", crop at the initial frame, and pick `location` in the dialog. */
export async function cropAndSet(
  page: Page,
  location: 'Home screen' | 'Lock screen' | 'Both',
): Promise<void> {
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: location }).tap();
}

/**
 * The element lies wholly above what covers the bottom of the screen: the banner slot, with the native banner
 * inside it, where the app shows banners; else the bottom inset (the system's gesture bar).
 */
export async function expectClearOfBottom(page: Page, element: Locator, bottomInset = 0): Promise<void> {
  if (bannersShown) await expect(page.locator('#__native-banner')).toBeVisible();
  await waitForStill(page);
  const box = (await element.boundingBox())!;
  if (!bannersShown) {
    expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height - bottomInset);
    return;
  }
  const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
  const banner = (await page.locator('#__native-banner').boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(slot.y);
  expect(banner.y).toBeGreaterThanOrEqual(slot.y);
  expect(banner.y + banner.height).toBeLessThanOrEqual(slot.y + slot.height);
  expect(page.viewportSize()!.height - (banner.y + banner.height)).toBeGreaterThanOrEqual(bottomInset);
}
