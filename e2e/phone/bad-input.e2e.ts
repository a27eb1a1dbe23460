// Plugin calls that reject or never answer end where the browser path ends, never in a stuck page.
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { interstitialReady, openPictureOnPhone, tapGalleryTile } from './flows';
import { aboutActivity, GALLERY_ROUTE, interstitialsShown, needs, pictureAt } from '../support/app-config';
import { cropPage, viewer, viewerTitle } from '../support/viewer';
import { topPage } from '../support/app';

test('an interstitial load that never calls back holds no navigation back', async ({ page, platform }) => {
  needs(interstitialsShown, 'shows no interstitials');
  const phone = await openPhoneApp(page, { platform, behaviour: { interstitial: 'never' } });
  await expect.poll(async () => (await phone.calls('AdMob', 'prepareInterstitial')).length).toBe(1);
  await tapGalleryTile(page);
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  expect(await phone.calls('AdMob', 'showInterstitial')).toEqual([]);
});

test('an interstitial that fails to show lets the navigation through', async ({ page, platform }) => {
  needs(interstitialsShown, 'shows no interstitials');
  const phone = await openPhoneApp(page, { platform, behaviour: { interstitialShow: 'fail' } });
  await interstitialReady(phone);
  await tapGalleryTile(page);
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  // A new one is loaded for the next eligible navigation.
  await expect.poll(async () => (await phone.calls('AdMob', 'prepareInterstitial')).length).toBe(2);
});

test('a cancelled share sheet closes the progress dialog and shows nothing', async ({ page, platform }) => {
  const phone = await openPhoneApp(page, { platform, behaviour: { share: 'cancel' } });
  await openPictureOnPhone(page, phone, pictureAt(1));
  await viewer(page).getByRole('button', { name: 'Share' }).tap();
  await expect.poll(async () => (await phone.calls('Share', 'share')).length).toBe(1);
  await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
  await expect(page.getByText('There was an error.')).toHaveCount(0);
  expect(await phone.crashEvents()).toEqual([]);
  // The viewer takes the next press.
  await phone.setBehaviour({ share: 'complete' });
  await viewer(page).getByRole('button', { name: 'Share' }).tap();
  await expect.poll(async () => (await phone.state()).shared.length).toBe(1);
});

test('with no browser to take the developer page the press is reported and the screen stays', async ({
  page,
  platform,
}) => {
  needs(aboutActivity !== undefined, 'has no About screen');
  const phone = await openPhoneApp(page, { platform, behaviour: { browser: false } });
  await topPage(page).getByRole('button', { name: 'About' }).first().tap();
  const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await button.tap();
  await expect
    .poll(async () => (await phone.crashEvents()).map((e) => e.exception?.values?.[0]?.value))
    .toContain(`Could not launch ${aboutActivity!.developerPageUrl}`);
  expect(await phone.calls('AppLauncher', 'openUrl')).toEqual([]);
  await expect(button).toBeVisible();
});

test.describe('wallpaper', () => {
  test.skip(({ platform }) => platform !== 'android', 'iOS lets no app set the wallpaper');

  test('a failed write of the cropped file is reported, and the viewer is left usable', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, {
      platform,
      behaviour: { writeFailure: 'No space left on device' },
    });
    await openPictureOnPhone(page, phone, pictureAt(2));
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await viewer(page).getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect
      .poll(async () => (await phone.crashEvents()).map((e) => e.exception?.values?.[0]?.value))
      .toContain("'writeFile' failed with: No space left on device");
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    // The user is told too.
    await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
    expect(await phone.calls('Wallpaper')).toEqual([]);
    await cropPage(page).getByRole('button', { name: 'Close' }).tap();
    await expect(viewerTitle(page)).toBeVisible();
  });

  test('a file outside the cache directory is refused by the plugin, as WallpaperPlugin.java refuses it', async ({
    page,
    platform,
  }) => {
    await openPhoneApp(page, { platform });
    const answer = await page.evaluate(async () => {
      const wallpaper = (
        window as unknown as {
          Capacitor: { Plugins: Record<string, Record<string, (o: object) => Promise<unknown>>> };
        }
      ).Capacitor.Plugins.Wallpaper!;
      return wallpaper.setWallpaperFromFile!({
        filePath: '/data/system/users/0/wallpaper',
        wallpaperLocation: 1,
      }).then(
        () => 'resolved',
        (error: Error) => error.message,
      );
    });
    expect(answer).toBe(
      "The image must be a file in the app's cache directory: /data/system/users/0/wallpaper",
    );
  });
});

test.describe('iOS', () => {
  test.skip(({ platform }) => platform !== 'ios', 'a case of the iOS build');

  test('no "SET AS WALLPAPER", sharing works, and nothing calls a plugin iOS lacks', async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, { platform });
    await openPictureOnPhone(page, phone, 0);
    await expect(viewer(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
    await viewer(page).getByRole('button', { name: 'Share' }).tap();
    await expect.poll(async () => (await phone.state()).shared.length).toBe(1);
    await viewer(page).getByRole('button', { name: 'Back' }).tap();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);

    expect(await phone.calls('Wallpaper')).toEqual([]);
    expect((await phone.state()).unemulated).toEqual([]);
    const errors = (await phone.crashEvents()).map((e) => e.exception?.values?.[0]?.value);
    expect(errors).toEqual([]);
  });
});
