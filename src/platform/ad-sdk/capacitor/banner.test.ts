import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { admob } from './admob-fake';

vi.mock('@capacitor-community/admob', () => import('./admob-fake'));

const { createAdMobSdk } = await import('../capacitor');
const { BANNER_SIZE } = await import('../port');

const BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const npa = { nonPersonalizedAds: true };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.clearAllMocks();
  admob.listeners.clear();
});

describe('AdMob banners', () => {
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

  it('sends nothing more until the load out has loaded or failed, then only what is still wanted', async () => {
    // The banner of the case before goes away first.
    await nextFrame();
    await settle();
    vi.clearAllMocks();
    admob.bannerLoad = 'wait';
    try {
      const sdk = createAdMobSdk();
      const host = document.createElement('div');
      document.body.append(host);
      host.getBoundingClientRect = () => ({ width: 320, height: 50, bottom: window.innerHeight }) as DOMRect;
      const banner = sdk.createBanner(BANNER_UNIT, BANNER_SIZE, npa, {});
      banner.attach(host);
      await nextFrame();
      expect(admob.showBanner).toHaveBeenCalledOnce();
      // A modal layer opens and closes, and the host goes, all while the ad loads.
      host.setAttribute('aria-hidden', 'true');
      await nextFrame();
      host.removeAttribute('aria-hidden');
      await nextFrame();
      banner.dispose();
      await nextFrame();
      expect(
        [admob.hideBanner, admob.resumeBanner, admob.removeBanner].map((f) => f.mock.calls.length),
      ).toEqual([0, 0, 0]);
      admob.listeners.get('b.failedToLoad')!({ code: 3, message: 'No fill.' });
      await settle();
      expect(admob.hideBanner).not.toHaveBeenCalled();
      expect(admob.resumeBanner).not.toHaveBeenCalled();
      expect(admob.removeBanner).toHaveBeenCalledOnce();
      host.remove();
    } finally {
      admob.bannerLoad = 'load';
    }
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
