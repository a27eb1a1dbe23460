import { beforeEach, describe, expect, it, vi } from 'vitest';
import { admob } from './admob-fake';

vi.mock('@capacitor-community/admob', () => import('./admob-fake'));

const { createAdMobSdk } = await import('../capacitor');

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const npa = { nonPersonalizedAds: true };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadCallbacks() {
  return { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
}

beforeEach(() => {
  vi.clearAllMocks();
  admob.listeners.clear();
});

describe('AdMob interstitials', () => {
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

  it("prepares an ad asked for during a show only once the show has ended, which drops the shown unit's ad", async () => {
    const sdk = createAdMobSdk();
    const first = loadCallbacks();
    sdk.loadInterstitial(UNIT, npa, first);
    await settle();
    const ad = first.onLoaded.mock.calls[0]![0];
    sdk.setFullScreenCallbacks(ad, { onImpression: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() });
    sdk.showInterstitial(ad);
    admob.listeners.get('i.showed')!();
    const next = loadCallbacks();
    sdk.loadInterstitial(UNIT, npa, next);
    await settle();
    expect(admob.prepareInterstitial).toHaveBeenCalledOnce();
    admob.listeners.get('i.dismissed')!();
    await settle();
    expect(admob.prepareInterstitial).toHaveBeenCalledTimes(2);
    expect(next.onLoaded).toHaveBeenCalledOnce();
  });
});
