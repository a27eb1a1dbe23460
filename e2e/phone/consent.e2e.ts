// Consent through Google's UMP (the AdMob plugin's consent calls) before any ad request, in the EEA and outside it.
import type { Page } from '@playwright/test';
import { expect, test } from './test';
import { openPhoneApp, type Phone } from './harness';
import { openPictureOnPhone, tapGalleryTile } from './flows';
import type { ConsentSetup } from './native/types';
import { nextFrames, topPage } from '../support/app';
import {
  ABOUT_ROUTE,
  aboutActivity,
  bannersShown,
  GALLERY_ROUTE,
  interstitialsShown,
  needs,
  pictureAt,
} from '../support/app-config';
import { openPictureFromGrid, viewer } from '../support/viewer';

const AD_REQUESTS = ['prepareInterstitial', 'showBanner'];
const showsAds = bannersShown || interstitialsShown;

async function adRequests(phone: Phone) {
  return (await phone.calls('AdMob')).filter((c) => AD_REQUESTS.includes(c.method));
}

/** The ads the app asks for once consent allows them, each non-personalised. */
async function expectAdsRequested(phone: Phone): Promise<void> {
  await expect.poll(async () => (await adRequests(phone)).length).toBeGreaterThan(0);
  const requests = await adRequests(phone);
  expect(requests.map((c) => c.options.npa)).toEqual(requests.map(() => true));
}

/** The consent round has ended: the app asked, and any form it showed has closed. */
async function consentRoundOver(phone: Phone): Promise<void> {
  await expect.poll(async () => (await phone.calls('AdMob', 'requestConsentInfo')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await phone.consent.state()).showing).toBe('none');
}

/** Dashboard → gallery → a picture, the road on which every kind of ad would be asked for. */
async function walkToAPicture(page: Page): Promise<void> {
  await tapGalleryTile(page);
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await openPictureFromGrid(page, pictureAt(1));
  // The banner is placed a frame after its slot is drawn.
  await nextFrames(page, 3);
}

/** From the viewer back to the dashboard, with the app's own Back buttons. */
async function backToDashboard(page: Page): Promise<void> {
  await viewer(page).getByRole('button', { name: 'Back' }).tap();
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await expect(topPage(page)).not.toHaveAttribute('data-route', GALLERY_ROUTE);
}

async function openAbout(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'About' }).first().tap();
  await expect(topPage(page)).toHaveAttribute('data-route', ABOUT_ROUTE);
}

const privacyOptions = (page: Page) => topPage(page).getByRole('button', { name: 'Privacy options' });

test('outside the EEA no form is shown, ads are asked for after the consent information, and About offers no privacy options', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform });
  await consentRoundOver(phone);
  const [initialize] = await phone.calls('AdMob', 'initialize');
  const [asked] = await phone.calls('AdMob', 'requestConsentInfo');
  expect(initialize!.at).toBeLessThanOrEqual(asked!.at);
  expect(await phone.calls('AdMob', 'showConsentForm')).toEqual([]);
  if (showsAds) {
    await expectAdsRequested(phone);
    expect((await adRequests(phone))[0]!.at).toBeGreaterThan(asked!.at);
  }
  needs(aboutActivity !== undefined, 'has no About screen');
  await openAbout(page);
  await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(privacyOptions(page)).toHaveCount(0);
});

test('the road of use in the EEA: the consent form over the live first screen, then ads, the gallery and the privacy options', async ({
  page,
  platform,
}) => {
  const phone = await openPhoneApp(page, { platform, consent: { region: 'eea', form: 'wait' } });
  // The first screen is live under the form; no ad is asked for until the user has answered.
  await expect.poll(async () => (await phone.consent.state()).showing).toBe('consent');
  await expect(page.locator('html')).toHaveAttribute('data-app-live', 'true');
  await nextFrames(page, 3);
  expect(await adRequests(phone)).toEqual([]);

  await phone.consent.answerForm('consent');
  if (showsAds) await expectAdsRequested(phone);
  await openPictureOnPhone(page, phone, pictureAt(2));
  await backToDashboard(page);

  needs(aboutActivity !== undefined, 'has no About screen');
  await openAbout(page);
  await privacyOptions(page).tap();
  await expect.poll(async () => (await phone.consent.state()).privacyFormsShown).toBe(1);
  // Once the form has closed, the app asks the SDK again for its word on ads.
  await expect.poll(async () => (await phone.calls('AdMob', 'requestConsentInfo')).length).toBe(2);
  await expect(page.getByText('The privacy options could not be shown.')).toHaveCount(0);
});

test('in the EEA, a consent form closed without a choice means no ad request, until the privacy options give one', async ({
  page,
  platform,
}) => {
  needs(showsAds && aboutActivity !== undefined, 'shows no ads or has no About screen');
  const phone = await openPhoneApp(page, { platform, consent: { region: 'eea', form: 'dismiss' } });
  await consentRoundOver(phone);
  expect((await phone.consent.state()).status).toBe('REQUIRED');
  await walkToAPicture(page);
  expect(await adRequests(phone)).toEqual([]);

  await backToDashboard(page);
  await openAbout(page);
  await privacyOptions(page).tap();
  await expect.poll(async () => (await phone.consent.state()).status).toBe('OBTAINED');
  await expect.poll(async () => (await phone.calls('AdMob', 'requestConsentInfo')).length).toBe(2);
  // Later requests go out: the next navigation loads an interstitial, the grid's slot its banner.
  await topPage(page).getByRole('button', { name: 'Back' }).tap();
  await tapGalleryTile(page);
  await expect(topPage(page)).toHaveAttribute('data-route', GALLERY_ROUTE);
  await expectAdsRequested(phone);
});

test('in a regulated US state no form is shown, ads are asked for, and About offers the privacy options', async ({
  page,
  platform,
}) => {
  needs(aboutActivity !== undefined, 'has no About screen');
  const phone = await openPhoneApp(page, { platform, consent: { region: 'regulatedUsState' } });
  await consentRoundOver(phone);
  expect(await phone.calls('AdMob', 'showConsentForm')).toEqual([]);
  if (showsAds) await expectAdsRequested(phone);
  await openAbout(page);
  await expect(privacyOptions(page)).toBeVisible();
});

for (const [name, consent] of [
  ['a consent form that fails to load', { region: 'eea', form: 'fail' }],
  [
    'no consent information and none gathered before (offline, a server error)',
    { region: 'eea', update: 'fail' },
  ],
] as const satisfies readonly (readonly [string, Partial<ConsentSetup>])[]) {
  test(`with ${name}, no ad is asked for and nothing breaks`, async ({ page, platform }) => {
    const phone = await openPhoneApp(page, { platform, consent });
    await consentRoundOver(phone);
    await walkToAPicture(page);
    expect(await adRequests(phone)).toEqual([]);
    expect(await phone.crashEvents()).toEqual([]);
  });
}

test('without consent information, the consent a previous launch gathered lets the ads through', async ({
  page,
  browser,
  platform,
}) => {
  needs(showsAds, 'shows no ads');
  const first = await openPhoneApp(page, { platform, consent: { region: 'eea', form: 'consent' } });
  await expectAdsRequested(first);
  // What the app stored, as the next launch finds it; the UMP SDK keeps the consent itself.
  const stored = Object.fromEntries(
    (await first.calls('Preferences', 'set')).map((c) => [String(c.options.key), String(c.options.value)]),
  );
  const context = await browser.newContext(test.info().project.use);
  const next = await context.newPage();
  try {
    const relaunched = await openPhoneApp(next, {
      platform,
      preferences: stored,
      consent: { region: 'eea', stored: 'obtained', update: 'fail' },
    });
    await consentRoundOver(relaunched);
    expect(await relaunched.calls('AdMob', 'showConsentForm')).toEqual([]);
    await expectAdsRequested(relaunched);
  } finally {
    await context.close();
  }
});

test('the emulated UMP SDK places a test device by the debug geography it is given', async ({
  page,
  platform,
}) => {
  await openPhoneApp(page, { platform });
  const statuses = await page.evaluate(async () => {
    const admob = (
      window as unknown as {
        Capacitor: {
          Plugins: { AdMob: { requestConsentInfo(o: object): Promise<Record<string, unknown>> } };
        };
      }
    ).Capacitor.Plugins.AdMob;
    const answers = [];
    for (const debugGeography of [1, 3, 4, 2, 0, 9]) {
      const info = await admob.requestConsentInfo({ debugGeography });
      answers.push([debugGeography, info.status, info.privacyOptionsRequirementStatus, info.canRequestAds]);
    }
    return answers;
  });
  expect(statuses).toEqual([
    [1, 'REQUIRED', 'REQUIRED', false],
    [3, 'NOT_REQUIRED', 'REQUIRED', true],
    [4, 'NOT_REQUIRED', 'NOT_REQUIRED', true],
    [2, 'NOT_REQUIRED', 'NOT_REQUIRED', true],
    // Disabled, and a number the SDK does not know: the device's own region (here outside the EEA).
    [0, 'NOT_REQUIRED', 'NOT_REQUIRED', true],
    [9, 'NOT_REQUIRED', 'NOT_REQUIRED', true],
  ]);
});

test('back while the consent form is up stays with the form: the app neither leaves nor moves', async ({
  page,
  platform,
}) => {
  test.skip(platform !== 'android', 'back is Android');
  const phone = await openPhoneApp(page, { platform, consent: { region: 'eea', form: 'wait' } });
  await expect.poll(async () => (await phone.consent.state()).showing).toBe('consent');
  await phone.pressBack();
  await phone.calls();
  expect((await phone.consent.state()).showing).toBe('consent');
  const state = await phone.state();
  expect([state.exits, state.minimized]).toEqual([0, 0]);
  await phone.consent.answerForm('consent');
  await expect.poll(async () => (await phone.consent.state()).showing).toBe('none');
});
