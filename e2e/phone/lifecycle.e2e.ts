// Leaving and returning to the app, and losing and regaining the network, as the phone reports them.
import { expect, test } from './test';
import { openPhoneApp, type Phone } from './harness';
import { openGalleryOnPhone } from './flows';
import { appConfig, needs, pictureAt, pictureIds } from '../support/app-config';
import { tile } from '../support/viewer';
import { topPage } from '../support/app';

const pings = (urls: URL[]) => urls.filter((url) => url.pathname === '/v3/ping/');
const launchAndReturn = (url: URL) => [url.searchParams.get('l'), url.searchParams.get('f')];

/** Resolves once the app has handled a return: its ping has gone out where the ad service is on. */
async function returned(phone: Phone, pingsBefore: number): Promise<void> {
  await phone.resume();
  // A round trip through the bridge: the resume event has been handled by now.
  await phone.calls();
  if (appConfig.adService.enabled)
    await expect.poll(() => pings(phone.requests).length).toBe(pingsBefore + 1);
}

test('pause then resume pings once more, as a return', async ({ page, platform }) => {
  needs(appConfig.adService.enabled, 'has its ad service switched off');
  const phone = await openPhoneApp(page, { platform });
  await expect.poll(() => pings(phone.requests).length).toBe(1);
  await phone.pause();
  // A round trip through the bridge: anything the pause started has been sent by now.
  await phone.calls();
  expect(pings(phone.requests)).toHaveLength(1);
  await returned(phone, 1);
  expect(pings(phone.requests).map(launchAndReturn)).toEqual([
    ['1', '0'],
    ['0', '1'],
  ]);
});

test('offline the grid stays whole from the bundled pictures and nothing fails loudly; back online it goes on', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  await openGalleryOnPhone(page, phone);
  await expect.poll(async () => (await phone.calls('Network', 'addListener')).length).toBeGreaterThan(0);

  await phone.setNetwork(false);
  // A return while offline: the ping fails at the connection, quietly.
  const before = pings(phone.requests).length;
  await phone.pause();
  await returned(phone, before);
  await expect(tile(page, 0).locator('img')).toHaveJSProperty('complete', true);
  await expect(topPage(page).getByTestId('tile-error')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await phone.setNetwork(true, 'wifi');
  const next = pictureAt(1);
  await tile(page, next).tap();
  await expect(topPage(page).getByText(pictureIds[next]!, { exact: true }).first()).toBeVisible();
  expect(await phone.crashEvents()).toEqual([]);
});
