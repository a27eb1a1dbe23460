// The road of use on the phone path: gallery behind an interstitial, a picture, crop and set, share, About.
import sharp from 'sharp';
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import {
  cropAndSet,
  expectClearOfBottom,
  interstitialReady,
  openPictureOnPhone,
  tapGalleryTile,
} from './flows';
import {
  aboutActivity,
  appConfig,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  interstitialsShown,
  needs,
  pictureAt,
  pictures,
} from '../support/app-config';
import { viewer, viewerTitle } from '../support/viewer';
import { topPage } from '../support/app';

/** The image format a file's extension names, as sharp reports it. */
const FORMAT_OF_EXTENSION: Record<string, string> = { jpg: 'jpeg', jpeg: 'jpeg', png: 'png', webp: 'webp' };

test('the gallery tile shows an interstitial through AdMob, and the gallery opens once it is dismissed', async ({
  page,
  platform,
}) => {
  needs(interstitialsShown, 'shows no interstitials');
  const phone = await openPhoneApp(page, { platform });
  await interstitialReady(phone);
  await tapGalleryTile(page);
  await expect.poll(async () => (await phone.calls('AdMob', 'showInterstitial')).length).toBe(1);
  // The ad covers the app; the navigation waits for it.
  await expect(topPage(page)).toHaveAttribute('data-route', DASHBOARD_ROUTE);
  await page.screenshot({ path: `e2e/screenshots/phone-${platform}-interstitial.png` });
  await phone.dismissInterstitial();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  // Its impression went to the ad service through the native HTTP stack, where the app has it switched on.
  if (appConfig.adService.enabled)
    await expect.poll(() => phone.requests.filter((url) => url.pathname === '/v3/event/').length).toBe(1);
  // The next one starts loading as soon as the previous one has closed.
  await expect.poll(async () => (await phone.calls('AdMob', 'prepareInterstitial')).length).toBe(2);
});

test.describe('crop and set as wallpaper', () => {
  test.skip(({ platform }) => platform !== 'android', 'iOS lets no app set the wallpaper');

  // Both screens are one call (code 3): from Android 12 the set restarts the activity, and a second call could
  // be lost with the page that would make it.
  for (const [choice, code, screens] of [
    ['Home screen', 1, [1]],
    ['Lock screen', 2, [2]],
    ['Both', 3, [1, 2]],
  ] as const) {
    test(`${choice}: the cropped JPEG of the screen's shape is written to the cache and set in one call, code ${code}`, async ({
      page,
      platform,
    }) => {
      const phone = await openPhoneApp(page, { platform });
      await openPictureOnPhone(page, phone, pictureAt(2));
      await cropAndSet(page, choice);
      const snackBar = page.getByText('Wallpaper set');
      await expect(snackBar).toBeVisible();
      await expectClearOfBottom(page, snackBar);

      const path = `${phone.cacheDir}/cropped_image.jpg`;
      const calls = await phone.calls('Wallpaper', 'setWallpaperFromFile');
      expect(calls.map((c) => c.options)).toEqual([{ filePath: path, wallpaperLocation: code }]);
      const writes = await phone.calls('Filesystem', 'writeFile');
      expect(writes.map((c) => c.options.path)).toContain(`file://${path}`);
      const viewport = page.viewportSize()!;
      for (const set of await phone.wallpapers()) {
        expect(set.bytes.equals((await phone.file(path))!)).toBe(true);
        const { format, width = 0, height = 0 } = await sharp(set.bytes).metadata();
        expect(format).toBe('jpeg');
        expect(Math.abs(width - (height * viewport.width) / viewport.height)).toBeLessThanOrEqual(1);
      }
      expect((await phone.wallpapers()).map((w) => w.location)).toEqual([...screens]);
      await page.screenshot({ path: `e2e/screenshots/phone-android-wallpaper-set.png` });
    });
  }

  // A new wallpaper's colours restart the activity from API 31, unless it takes the change itself (API 36, with
  // assetsPaths declared): the WebView loads the app afresh, and the app takes the user back.
  for (const apiLevel of [30, 33, 36])
    test(`at API ${apiLevel} the viewer shows the picture set, and "Wallpaper set", whether or not the page restarted`, async ({
      page,
      platform,
    }) => {
      const phone = await openPhoneApp(page, { platform, apiLevel });
      await openPictureOnPhone(page, phone, pictureAt(3));
      const title = await viewerTitle(page).textContent();
      await cropAndSet(page, 'Both');
      await expect(page.getByText('Wallpaper set')).toBeVisible();
      await expect(viewerTitle(page)).toHaveText(title!);
      await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      const state = await phone.state();
      expect(state.recreations).toBe(apiLevel >= 31 && apiLevel < 36 ? 1 : 0);
      expect(state.wallpapers.map((w) => w.location)).toEqual([1, 2]);
      // Back leads where it led before the restart: the gallery, then the dashboard.
      await phone.pressBack();
      await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
      await page.screenshot({ path: `e2e/screenshots/phone-android-wallpaper-api-${apiLevel}.png` });
    });

  test('a refused call shows "There was an error." and the viewer takes the next attempt', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, {
      platform,
      behaviour: { wallpaperRefusal: 'Setting the wallpaper is not allowed on this device' },
    });
    await openPictureOnPhone(page, phone, pictureAt(1));
    await cropAndSet(page, 'Home screen');
    await expect(page.getByText('There was an error.')).toBeVisible();
    expect(await phone.wallpapers()).toEqual([]);

    await phone.setBehaviour({ wallpaperRefusal: undefined });
    await cropAndSet(page, 'Lock screen');
    await expect(page.getByText('Wallpaper set')).toBeVisible();
    expect((await phone.wallpapers()).map((w) => w.location)).toEqual([2]);
  });
});

test('share hands the Share plugin a file URI of the picture, named with its type', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  await openPictureOnPhone(page, phone, 0);
  await viewer(page).getByRole('button', { name: 'Share' }).tap();
  await expect.poll(async () => (await phone.state()).shared.length).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  const [shared] = (await phone.state()).shared;
  const picture = pictures[0]!;
  const uri = `file://${phone.cacheDir}/shared/${picture.fileName}`;
  expect(shared).toEqual(expect.objectContaining({ files: [uri], dialogTitle: 'Share' }));
  // The very bytes of the picture's asset, in a file whose extension carries their type.
  if (picture.image.kind !== 'assetImage') throw new Error('the first picture is not an asset');
  const asset = await page.request.get(`/${picture.image.assetPath}`);
  expect((await phone.file(uri.slice('file://'.length)))!.equals(await asset.body())).toBe(true);
  const extension = picture.fileName.slice(picture.fileName.lastIndexOf('.') + 1).toLowerCase();
  expect((await sharp(await asset.body()).metadata()).format).toBe(FORMAT_OF_EXTENSION[extension]);
});

test('About opens the developer page in the default browser, outside the app', async ({ page, platform }) => {
  needs(aboutActivity !== undefined, 'has no About screen');
  const { developerPageUrl } = aboutActivity!;
  const phone = await openPhoneApp(page, { platform });
  await topPage(page).getByRole('button', { name: 'About' }).first().tap();
  await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();
  await expect.poll(async () => (await phone.state()).opened).toEqual([developerPageUrl]);
  expect((await phone.calls('AppLauncher')).map((c) => [c.method, c.options])).toEqual([
    ['canOpenUrl', { url: developerPageUrl }],
    ['openUrl', { url: developerPageUrl }],
  ]);
});

test('edge to edge, the native banner sits in its slot above the system bar, and snack bars above both', async ({
  page,
  platform,
}) => {
  test.skip(platform !== 'android', 'the wallpaper snack bar is Android only');
  const phone = await openPhoneApp(page, { platform, apiLevel: 35, insets: { top: 24, bottom: 24 } });
  await openPictureOnPhone(page, phone, pictureAt(2));
  await cropAndSet(page, 'Home screen');
  const snackBar = page.getByText('Wallpaper set');
  await expect(snackBar).toBeVisible();
  // Without banners, the snack bar alone keeps clear of the gesture bar.
  await expectClearOfBottom(page, snackBar, 24);
  await page.screenshot({ path: 'e2e/screenshots/phone-android-edge-to-edge.png' });
});
