// Snack bars float above the banner slot of the screen on top and above that screen's own bottom controls, never
// over the ad or a button.
import { expect, test, type Page } from '../support/test';
import { waitForStill, topPage } from '../support/app';
import { bannersShown, needs } from '../support/app-config';
import { GALLERY_ROUTE, openPicture, viewer } from '../support/viewer';

const rootProperty = (page: Page, name: string): Promise<string> =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n), name);

/** Shows "Wallpaper set" in the viewer of picture 0 and waits until it is at rest. */
async function wallpaperSet(page: Page) {
  await openPicture(page, 0);
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .tap();
  const snackBar = page.getByText('Wallpaper set');
  await expect(snackBar).toBeVisible();
  await waitForStill(page);
  return snackBar;
}

test('in the viewer a snack bar sits just above its bottom controls, which stay tappable, and the banner slot', async ({
  page,
}) => {
  const snackBar = await wallpaperSet(page);
  const box = (await snackBar.boundingBox())!;
  const bottom = box.y + box.height;
  // The highest of the controls stacked at the bottom right.
  const zoom = (await viewer(page).getByRole('button', { name: 'Zoom' }).boundingBox())!;
  expect(bottom).toBeLessThanOrEqual(zoom.y);
  // Close above them, not thrown to the top.
  expect(zoom.y - bottom).toBeLessThan(40);
  if (bannersShown) {
    const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
    expect(bottom).toBeLessThanOrEqual(slot.y);
  } else {
    await expect(topPage(page).getByTestId('banner-slot')).toHaveCount(0);
  }
  for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
    const control = viewer(page).getByRole('button', { name, exact: true });
    const onTop = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && el.contains(hit);
    });
    expect(onTop, `${name} is covered`).toBe(true);
  }
  await page.screenshot({ path: 'e2e/screenshots/snack-bar-above-viewer-controls.png' });

  // Without the viewer's controls, snack bars go back down to the slot (or the screen's bottom edge).
  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect.poll(() => rootProperty(page, '--bottom-controls-height')).toBe('');
});

test("the viewer's snack bars sit above its banner slot, and the grid's slot takes over after back", async ({
  page,
}) => {
  needs(bannersShown, 'shows no banner: there is no slot to keep clear of');
  const snackBar = await wallpaperSet(page);
  const box = (await snackBar.boundingBox())!;
  const slot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(slot.y);
  await expect.poll(() => rootProperty(page, '--banner-slot-height')).toBe(`${slot.height}px`);
  await page.screenshot({ path: 'e2e/screenshots/snack-bar-above-banner.png' });

  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  const gridSlot = (await topPage(page).getByTestId('banner-slot').boundingBox())!;
  await expect.poll(() => rootProperty(page, '--banner-slot-height')).toBe(`${gridSlot.height}px`);
});
