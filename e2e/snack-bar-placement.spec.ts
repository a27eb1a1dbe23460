// Snack bars float above the banner slot of the screen on top, never over the ad.
import { expect, test, type Locator, type Page } from './support/test';
import { waitForStill } from './support/app';
import { GALLERY_ROUTE, openPicture, topPage, viewer } from './support/viewer';

async function expectAboveSlot(page: Page, snackBar: Locator): Promise<void> {
  await expect(snackBar).toBeVisible();
  await waitForStill(page);
  const box = (await snackBar.boundingBox())!;
  const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(slot.y);
  // Close above it, not thrown to the top.
  expect(slot.y - (box.y + box.height)).toBeLessThan(40);
}

test("the viewer's snack bars sit above its banner slot, and the grid's slot takes over after back", async ({
  page,
}) => {
  await openPicture(page, 2);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .tap();
  await expectAboveSlot(page, page.getByText('Wallpaper set'));
  await page.screenshot({ path: 'e2e/screenshots/snack-bar-above-banner.png' });

  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
  await expect
    .poll(() =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--banner-slot-height'),
      ),
    )
    .toBe(`${slot.height}px`);
});
