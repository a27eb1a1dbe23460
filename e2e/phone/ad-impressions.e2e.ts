// Interstitial impressions on a phone: one signed report to the ad service per interstitial shown, whether or
// not AdMob also sends the impression-level revenue (paid) event, which only some accounts get.
import { expect, test } from './test';
import { openPhoneApp } from './harness';
import { interstitialReady, tapGalleryTile } from './flows';
import { appConfig, GALLERY_ROUTE, interstitialsShown, needs } from '../support/app-config';
import { topPage } from '../support/app';

const events = (urls: URL[]) => urls.filter((url) => url.pathname === '/v3/event/');
const PAID = {
  adUnitId: 'unit',
  valueMicros: 1,
  currencyCode: 'USD',
  precision: 1,
  networkName: '',
  impressionId: 'x',
};

test.beforeEach(() => {
  needs(interstitialsShown, 'shows no interstitials');
  needs(appConfig.adService?.enabled === true, 'has no ad service, or has it switched off');
});

for (const paidEvents of [false, true])
  test(`one report per interstitial shown, ${paidEvents ? 'with' : 'without'} paid events`, async ({
    page,
    platform,
  }) => {
    const phone = await openPhoneApp(page, { platform, behaviour: { paidEvents } });
    await interstitialReady(phone);
    await tapGalleryTile(page);
    await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
    await expect.poll(() => events(phone.requests).length).toBe(1);
    await phone.dismissInterstitial();
    await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
    await expect.poll(async () => (await phone.calls('AdMob', 'prepareInterstitial')).length).toBe(2);
    await phone.calls();
    expect(events(phone.requests)).toHaveLength(1);
  });

test('a paid event with no interstitial shown reports nothing', async ({ page, platform }) => {
  const phone = await openPhoneApp(page, { platform });
  await interstitialReady(phone);
  await phone.fireEvent('AdMob', 'interstitialAdImpression', PAID);
  // A full show and close after it: had the stray event been reported, its report would have gone out first.
  await tapGalleryTile(page);
  await expect.poll(async () => (await phone.state()).interstitial).toBe('showing');
  // The native side tells of the show a moment after the call; closed before that, the ad was never shown.
  await expect.poll(() => events(phone.requests).length).toBe(1);
  await phone.dismissInterstitial();
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expect.poll(() => events(phone.requests).length).toBe(1);
  await phone.fireEvent('AdMob', 'interstitialAdImpression', PAID);
  await expect.poll(async () => (await phone.calls('AdMob', 'prepareInterstitial')).length).toBe(2);
  await phone.calls();
  expect(events(phone.requests)).toHaveLength(1);
});
