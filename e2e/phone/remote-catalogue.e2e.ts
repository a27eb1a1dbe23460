// The road of use on a catalogue's picture, on the phone path: pages and images through the native HTTP stack
// (CapacitorHttp, as enabled in capacitor.config.ts), the images kept as files in the app's cache directory, and
// the crop (Android) or the share (iOS) made from the cached bytes.
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { cropAndSet, openGalleryOnPhone } from './flows';
import { needs } from '../support/app-config';
import { catalogueUrl } from '../support/catalogue';
import { tile, viewer } from '../support/viewer';

needs(catalogueUrl !== undefined, 'has no remote catalogue');

test('a catalogue picture through native HTTP, kept in the cache directory, cropped or shared from its cached bytes', async ({
  page,
  platform,
  catalogue,
}) => {
  catalogue!.publish({ added: 2 });
  const origin = new URL(catalogueUrl!).origin;
  const phone = await openPhoneApp(page, { platform });
  const asked = () => phone.requests.filter((url) => url.origin === origin).map((url) => url.pathname);
  // The app is live, and has asked the catalogue's host nothing yet.
  expect(asked()).toEqual([]);
  await openGalleryOnPhone(page, phone);
  await expect(tile(page, 0)).toHaveAttribute('data-picture-id', 'remote-0');
  expect(asked()[0]).toBe(catalogue!.firstPath);
  const kept = async () =>
    Object.keys((await phone.state()).files).filter((f) => f.startsWith(`${phone.cacheDir}/network-images/`));
  await expect.poll(async () => (await kept()).length).toBeGreaterThanOrEqual(3);

  await tile(page, 0).tap();
  await expect(viewer(page).getByRole('heading', { level: 1, name: 'remote-0' })).toBeVisible();
  await expect(viewer(page).locator('.swiper-slide-active img')).toHaveJSProperty('complete', true);
  if (platform === 'android') {
    await cropAndSet(page, 'Home screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect((await phone.wallpapers()).map((w) => w.location)).toEqual([1]);
  } else {
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    await expect.poll(async () => (await phone.state()).shared.length).toBe(1);
    expect((await phone.state()).shared[0]!.files[0]).toMatch(/remote-0\.jpg$/);
  }
  // The picture's own bytes were downloaded once, into the cache, and read from there.
  const originals = asked().filter((p) => p.endsWith('.jpg'));
  expect(new Set(originals).size).toBe(originals.length);
});
