// Steps of the road of use on a phone, shared by the phone specs.
import { expect, type Page } from '@playwright/test';
import { galleryActivity, GALLERY_ROUTE } from '../support/app-config';
import { tile, topPage } from '../support/viewer';
import type { Phone } from './harness';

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
