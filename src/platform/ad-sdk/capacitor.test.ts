import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event?: unknown) => void;

const admob = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  initialize: vi.fn(async () => {}),
  prepareInterstitial: vi.fn(async (_options: unknown) => ({})),
  showInterstitial: vi.fn(async () => {}),
  showBanner: vi.fn(async (_options: unknown) => {}),
  hideBanner: vi.fn(async () => {}),
  resumeBanner: vi.fn(async () => {}),
  removeBanner: vi.fn(async () => {}),
  requestConsentInfo: vi.fn(async (_options?: unknown): Promise<unknown> => ({})),
  showConsentForm: vi.fn(async (): Promise<unknown> => ({})),
  showPrivacyOptionsForm: vi.fn(async () => {}),
}));

vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    initialize: admob.initialize,
    prepareInterstitial: admob.prepareInterstitial,
    showInterstitial: admob.showInterstitial,
    showBanner: admob.showBanner,
    hideBanner: admob.hideBanner,
    resumeBanner: admob.resumeBanner,
    removeBanner: admob.removeBanner,
    requestConsentInfo: admob.requestConsentInfo,
    showConsentForm: admob.showConsentForm,
    showPrivacyOptionsForm: admob.showPrivacyOptionsForm,
    addListener: vi.fn(async (event: string, listener: Listener) => {
      admob.listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  },
  InterstitialAdPluginEvents: {
    Showed: 'i.showed',
    AdImpression: 'i.paid',
    Dismissed: 'i.dismissed',
    FailedToShow: 'i.failedToShow',
  },
  BannerAdPluginEvents: { Loaded: 'b.loaded', FailedToLoad: 'b.failedToLoad', SizeChanged: 'b.sizeChanged' },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  AdmobConsentDebugGeography: { DISABLED: 0, EEA: 1, NOT_EEA: 2, US: 3, OTHER: 4 },
}));

const { createAdMobSdk, toConsentInfo } = await import('./capacitor');
const { BANNER_SIZE } = await import('./port');

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const npa = { nonPersonalizedAds: true };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function loadCallbacks() {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
}

beforeEach(() => {
  vi.clearAllMocks();
  admob.listeners.clear();
});

describe('AdMob ad SDK', () => {
  it('loads an interstitial after one initialisation, non-personalised, and shows it with each callback once', async () => {
    const sdk = createAdMobSdk();
    const loaded = loadCallbacks();
    sdk.loadInterstitial(UNIT, npa, loaded);
    sdk.loadInterstitial(UNIT, npa, loadCallbacks());
    await settle();
    expect(admob.initialize).toHaveBeenCalledOnce();
    expect(admob.prepareInterstitial).toHaveBeenCalledWith({ adId: UNIT, npa: true });
    expect(loaded.onLoaded).toHaveBeenCalledWith(expect.objectContaining({ unitId: UNIT }));

    const ad = loaded.onLoaded.mock.calls[0]![0];
    const shown = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    // The second load replaced the first inside the plugin: the first can no longer be shown.
    sdk.setFullScreenCallbacks(ad, shown);
    sdk.showInterstitial(ad);
    await settle();
    expect(admob.showInterstitial).not.toHaveBeenCalled();
    expect(shown.onFailedToShow).toHaveBeenCalledOnce();
  });

  it('reports impression (from the show, not the paid event) and dismissal once each, and a failed load with its code', async () => {
    const sdk = createAdMobSdk();
    const loaded = loadCallbacks();
    sdk.loadInterstitial(UNIT, npa, loaded);
    await settle();
    const ad = loaded.onLoaded.mock.calls[0]![0];
    const shown = { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    sdk.setFullScreenCallbacks(ad, shown);
    admob.listeners.get('i.paid')?.({ valueMicros: 1 });
    expect(shown.onImpression).not.toHaveBeenCalled();
    sdk.showInterstitial(ad);
    expect(admob.showInterstitial).toHaveBeenCalledOnce();
    for (const event of ['i.showed', 'i.showed', 'i.dismissed', 'i.dismissed', 'i.failedToShow'])
      admob.listeners.get(event)!({ code: 1, message: 'late' });
    expect(
      [shown.onImpression, shown.onDismissed, shown.onFailedToShow].map((f) => f.mock.calls.length),
    ).toEqual([1, 1, 0]);

    admob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill' });
    const failed = loadCallbacks();
    sdk.loadInterstitial(UNIT, npa, failed);
    await settle();
    expect(failed.onFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill' });
  });

  it('shows the 320 × 50 banner at the bottom over its visible host, and removes it when disposed', async () => {
    const sdk = createAdMobSdk();
    const host = document.createElement('div');
    document.body.append(host);
    host.getBoundingClientRect = () =>
      ({ width: 320, height: 50, bottom: window.innerHeight - 10 }) as DOMRect;
    const banner = sdk.createBanner(BANNER_UNIT, BANNER_SIZE, npa, {});
    banner.attach(host);
    await nextFrame();
    expect(admob.showBanner).toHaveBeenCalledWith({
      adId: BANNER_UNIT,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 10,
      npa: true,
    });
    banner.dispose();
    await nextFrame();
    expect(admob.removeBanner).toHaveBeenCalledOnce();
    host.remove();
  });

  it("hands the plugin's banner size events to the listener of the banner on screen", async () => {
    const sdk = createAdMobSdk();
    const host = document.createElement('div');
    document.body.append(host);
    host.getBoundingClientRect = () => ({ width: 320, height: 50, bottom: window.innerHeight }) as DOMRect;
    const onSizeChanged = vi.fn();
    const banner = sdk.createBanner(BANNER_UNIT, BANNER_SIZE, npa, { onSizeChanged });
    banner.attach(host);
    await nextFrame();
    admob.listeners.get('b.sizeChanged')!({ width: 320, height: 50 });
    admob.listeners.get('b.sizeChanged')!({ width: 0, height: 0 });
    expect(onSizeChanged.mock.calls).toEqual([[{ width: 320, height: 50 }], [{ width: 0, height: 0 }]]);
    banner.dispose();
    host.remove();
  });

  describe('under a modal layer', () => {
    async function bannerUnder(root: HTMLElement) {
      const sdk = createAdMobSdk();
      const host = document.createElement('div');
      root.append(host);
      host.getBoundingClientRect = () => ({ width: 320, height: 50, bottom: window.innerHeight }) as DOMRect;
      const onSizeChanged = vi.fn();
      const banner = sdk.createBanner(BANNER_UNIT, BANNER_SIZE, npa, { onSizeChanged });
      banner.attach(host);
      await nextFrame();
      await settle();
      return { onSizeChanged, banner };
    }
    // Banners of earlier cases finish going away first.
    beforeEach(async () => {
      await nextFrame();
      await settle();
      vi.clearAllMocks();
    });
    afterEach(async () => {
      banners.splice(0).forEach((b) => b.dispose());
      await nextFrame();
      await settle();
    });
    const banners: { dispose(): void }[] = [];

    it.each([
      ['aria-hidden', 'true'],
      ['inert', ''],
    ])(
      'is hidden while %s covers its host, and shown again after, with no new ad request',
      async (attr, value) => {
        const root = document.createElement('div');
        document.body.append(root);
        const { onSizeChanged, banner } = await bannerUnder(root);
        banners.push(banner);
        expect(admob.showBanner).toHaveBeenCalledOnce();

        root.setAttribute(attr, value);
        await nextFrame();
        await settle();
        expect(admob.hideBanner).toHaveBeenCalledOnce();
        // The 0 × 0 our own hiding reports is not the banner going away.
        admob.listeners.get('b.sizeChanged')!({ width: 0, height: 0 });
        expect(onSizeChanged).not.toHaveBeenCalled();

        root.removeAttribute(attr);
        await nextFrame();
        await settle();
        expect(admob.resumeBanner).toHaveBeenCalledOnce();
        expect([admob.showBanner.mock.calls.length, admob.removeBanner.mock.calls.length]).toEqual([1, 0]);
        root.remove();
      },
    );

    it('is taken away when it cannot be hidden, and made anew once the layer has gone', async () => {
      const root = document.createElement('div');
      document.body.append(root);
      banners.push((await bannerUnder(root)).banner);
      admob.hideBanner.mockRejectedValueOnce(new Error('You tried to hide a banner that was never shown'));
      root.setAttribute('aria-hidden', 'true');
      await nextFrame();
      await settle();
      expect(admob.removeBanner).toHaveBeenCalledOnce();
      // Still covered: nothing is shown over the layer.
      await nextFrame();
      await settle();
      expect(admob.showBanner).toHaveBeenCalledOnce();

      root.removeAttribute('aria-hidden');
      await nextFrame();
      await settle();
      expect(admob.showBanner).toHaveBeenCalledTimes(2);
      root.remove();
    });

    it('is not created while its host is covered', async () => {
      const root = document.createElement('div');
      root.setAttribute('aria-hidden', 'true');
      document.body.append(root);
      banners.push((await bannerUnder(root)).banner);
      expect(admob.showBanner).not.toHaveBeenCalled();
      root.removeAttribute('aria-hidden');
      await nextFrame();
      await settle();
      expect(admob.showBanner).toHaveBeenCalledOnce();
      root.remove();
    });
  });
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
