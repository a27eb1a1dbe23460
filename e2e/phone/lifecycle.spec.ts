// Leaving and returning to the app, and losing and regaining the network, as the phone reports them.
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { openGalleryOnPhone } from './flows';
import { pictureIds } from '../support/app-config';
import { tile, topPage } from '../support/viewer';

const pings = (urls: URL[]) => urls.filter((url) => url.pathname === '/v3/ping/');
const launchAndReturn = (url: URL) => [url.searchParams.get('l'), url.searchParams.get('f')];

test('pause then resume pings once more, as a return', async ({ page, platform }) => {
  const phone = await openPhoneApp(page, { platform });
  await expect.poll(() => pings(phone.requests).length).toBe(1);
  await phone.pause();
  // A round trip through the bridge: anything the pause started has been sent by now.
  await phone.calls();
  expect(pings(phone.requests)).toHaveLength(1);
  await phone.resume();
  await expect.poll(() => pings(phone.requests).length).toBe(2);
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
  await phone.pause();
  await phone.resume();
  await expect.poll(() => pings(phone.requests).length).toBe(2);
  await expect(tile(page, 0).locator('img')).toHaveJSProperty('complete', true);
  await expect(topPage(page).getByTestId('tile-error')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await phone.setNetwork(true, 'wifi');
  await tile(page, 1).tap();
  await expect(topPage(page).getByText(pictureIds[1]!, { exact: true }).first()).toBeVisible();
  expect(await phone.crashEvents()).toEqual([]);
});
