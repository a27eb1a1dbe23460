import { beforeEach, describe, expect, it, vi } from 'vitest';
import { admob } from './admob-fake';

vi.mock('@capacitor-community/admob', () => import('./admob-fake'));

const { createAdMobSdk } = await import('../capacitor');
const { toConsentInfo } = await import('./consent');

beforeEach(() => {
  vi.clearAllMocks();
  admob.listeners.clear();
});

describe('AdMob consent', () => {
  it.each<[string, unknown, object]>([
    [
      'required, as both native sides spell it',
      {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      },
      { status: 'required', canRequestAds: false, privacyOptions: 'required' },
    ],
    [
      'obtained',
      { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' },
      { status: 'obtained', canRequestAds: true, privacyOptions: 'required' },
    ],
    [
      'not required',
      { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
      { status: 'notRequired', canRequestAds: true, privacyOptions: 'notRequired' },
    ],
    [
      'values the plugin does not define',
      { status: 'GRANTED', canRequestAds: 'yes', privacyOptionsRequirementStatus: 'constructor' },
      { status: 'unknown', canRequestAds: false, privacyOptions: 'unknown' },
    ],
    ['no answer at all', undefined, { status: 'unknown', canRequestAds: false, privacyOptions: 'unknown' }],
    ['a text', 'OBTAINED', { status: 'unknown', canRequestAds: false, privacyOptions: 'unknown' }],
  ])('reads %s', (_name, answer, info) => {
    expect(toConsentInfo(answer)).toEqual(info);
  });

  it('asks after initialising, with the debug region and test devices as the plugin numbers them', async () => {
    const sdk = createAdMobSdk();
    admob.requestConsentInfo.mockResolvedValueOnce({ status: 'OBTAINED', canRequestAds: true });
    const answer = await sdk.requestConsentInfo({
      debugGeography: 'eea',
      testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
    expect(admob.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      admob.requestConsentInfo.mock.invocationCallOrder[0]!,
    );
    expect(admob.requestConsentInfo).toHaveBeenCalledWith({
      debugGeography: 1,
      testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231'],
    });
    expect(answer).toEqual({
      kind: 'info',
      info: { status: 'obtained', canRequestAds: true, privacyOptions: 'unknown' },
    });
    await sdk.requestConsentInfo({ debugGeography: 'other' });
    await sdk.requestConsentInfo({});
    expect(admob.requestConsentInfo.mock.calls.slice(1).map(([options]) => options)).toEqual([
      { debugGeography: 4 },
      {},
    ]);
  });

  it('answers every rejection of the plugin as a value, never a throw', async () => {
    const sdk = createAdMobSdk();
    // The texts the native sides reject with.
    admob.requestConsentInfo.mockRejectedValueOnce({ message: 'Request consent info failed' });
    admob.showConsentForm.mockRejectedValueOnce({ message: 'Consent Form not available' });
    admob.showPrivacyOptionsForm.mockRejectedValueOnce({ message: 'Error when show privacy form' });
    expect(await sdk.requestConsentInfo({})).toEqual({
      kind: 'unavailable',
      reason: 'Request consent info failed',
    });
    expect(await sdk.showConsentForm()).toEqual({
      kind: 'unavailable',
      reason: 'Consent Form not available',
    });
    expect(await sdk.showPrivacyOptionsForm()).toBe(false);
    expect(await sdk.showPrivacyOptionsForm()).toBe(true);

    admob.initialize.mockRejectedValueOnce(new Error('no activity'));
    const failing = createAdMobSdk();
    expect(await failing.requestConsentInfo({})).toEqual({
      kind: 'unavailable',
      reason: 'no activity',
    });
  });
});
