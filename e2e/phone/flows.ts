// Steps of the road of use on a phone, shared by the phone specs.
import { expect, type Page } from '@playwright/test';
import type { AboutActivityConfig } from '../../config/types';
import { appConfig, galleryActivity, GALLERY_ROUTE } from '../support/app-config';
import { openPictureFromGrid, tile, topPage, viewer } from '../support/viewer';
import type { Phone } from './harness';

export const aboutActivity = appConfig.activities
  .map((e) => e.activity)
  .find((a): a is AboutActivityConfig => a.kind === 'about')!;

/** Resolves once AdMob holds a loaded interstitial. */
export async function interstitialReady(phone: Phone): Promise<void> {
  await expect.poll(async () => (await phone.state()).interstitial).toBe('ready');
}

/** Dashboard → gallery tile → the interstitial AdMob shows → dismissed → the grid. */
export async function openGalleryOnPhone(page: Page, phone: Phone): Promise<void> {
  await interstitialReady(phone);
  await topPage(page).getByRole('button', { name: galleryActivity.title }).tap();
  await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
  await phone.dismissInterstitial();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect(tile(page, 0)).toBeVisible();
}

/** Dashboard → gallery (through its interstitial) → picture `index` in the viewer. */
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
