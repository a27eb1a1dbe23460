import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenCallbacks, InterstitialAd } from './port';
import { createWebAdSdk } from './web';

const request = { nonPersonalizedAds: true };

function loadOne(sdk = createWebAdSdk()) {
  const loaded = vi.fn<(ad: InterstitialAd) => void>();
  const failed = vi.fn();
  sdk.loadInterstitial('unit/i', request, { onLoaded: loaded, onFailedToLoad: failed });
  return { sdk, loaded, failed };
}

function events(): { log: string[]; callbacks: FullScreenCallbacks } {
  const log: string[] = [];
  return {
    log,
    callbacks: {
      onImpression: () => log.push('impression'),
      onDismissed: () => log.push('dismissed'),
      onFailedToShow: () => log.push('failed'),
    },
  };
}

const dialog = (): HTMLElement | null => document.querySelector('[role="dialog"]');

beforeEach(() => {
  vi.useFakeTimers();
  window.__testAds = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('web test-ad SDK', () => {
  it('loads an interstitial after a short delay and records the request', () => {
    const { loaded } = loadOne();
    expect(loaded).not.toHaveBeenCalled();
    expect(window.__testAds?.requests).toEqual([
      { kind: 'interstitial', unitId: 'unit/i', nonPersonalizedAds: true },
    ]);
    vi.advanceTimersByTime(300);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(window.__testAds?.requests?.[0]?.outcome).toBe('loaded');
  });

  it('fails as many loads as it is told to, then loads again', () => {
    window.__testAds = { failNextLoad: 1, loadDelayMs: 10 };
    const first = loadOne();
    const second = loadOne(first.sdk);
    vi.advanceTimersByTime(10);
    expect([first.failed.mock.calls.length, first.loaded.mock.calls.length]).toEqual([1, 0]);
    expect([second.failed.mock.calls.length, second.loaded.mock.calls.length]).toEqual([0, 1]);
    expect(window.__testAds?.requests?.map((r) => r.outcome)).toEqual(['failed', 'loaded']);
  });

  it('shows a full-screen "Test ad" whose close control fires impression, then dismissed', () => {
    const { sdk, loaded } = loadOne();
    vi.advanceTimersByTime(300);
    const ad = loaded.mock.calls[0]![0];
    const { log, callbacks } = events();
    sdk.setFullScreenCallbacks(ad, callbacks);
    const tile = document.body.appendChild(document.createElement('button'));
    tile.focus();
    const focusTile = vi.spyOn(tile, 'focus');
    sdk.showInterstitial(ad);
    const overlay = dialog()!;
    expect(overlay.getAttribute('aria-labelledby')).toBe('test-ad-title');
    expect(document.getElementById('test-ad-title')?.textContent).toBe('Test ad');
    expect(overlay.style.position).toBe('fixed');
    const close = overlay.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')!;
    expect(document.activeElement).toBe(close);
    close.click();
    close.click();
    expect(log).toEqual(['impression', 'dismissed']);
    expect(dialog()).toBeNull();
    // Focus goes back where it was, and the page under the ad is not scrolled to it.
    expect(focusTile.mock.calls).toEqual([[{ preventScroll: true }]]);
    expect(document.activeElement).toBe(tile);
    tile.remove();
  });

  // A disposed ad has no callbacks left to tell.
  it.each<[string, (sdk: ReturnType<typeof createWebAdSdk>, ad: InterstitialAd) => void, string[]]>([
    ['it is told to', () => (window.__testAds = { failNextShow: 1 }), ['failed']],
    ['the ad was disposed', (sdk, ad) => sdk.disposeInterstitial(ad), []],
  ])('fails to show when %s, without drawing anything', (_name, arrange, expected) => {
    const { sdk, loaded } = loadOne();
    vi.advanceTimersByTime(300);
    const ad = loaded.mock.calls[0]![0];
    const { log, callbacks } = events();
    sdk.setFullScreenCallbacks(ad, callbacks);
    arrange(sdk, ad);
    sdk.showInterstitial(ad);
    vi.advanceTimersByTime(0);
    expect(dialog()).toBeNull();
    expect(log).toEqual(expected);
  });

  it('draws a labelled 320 × 50 banner in its host once loaded, and removes it when disposed', () => {
    const sdk = createWebAdSdk();
    const host = document.createElement('div');
    document.body.append(host);
    const onLoaded = vi.fn();
    const banner = sdk.createBanner('unit/b', { width: 320, height: 50 }, request, { onLoaded });
    banner.attach(host);
    expect(host.childElementCount).toBe(0);
    vi.advanceTimersByTime(300);
    const box = host.querySelector<HTMLElement>('[role="img"]')!;
    expect(box.getAttribute('aria-label')).toBe('Test banner ad unit/b');
    expect([box.style.width, box.style.height]).toEqual(['320px', '50px']);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    banner.dispose();
    expect(host.childElementCount).toBe(0);
  });

  it.each<[string, () => void, boolean]>([
    ['banners are told to fail', () => (window.__testAds = { failBanners: true }), true],
    ['the banner is disposed before it loads', () => {}, false],
  ])('leaves the host blank when %s', (_name, arrange, keep) => {
    arrange();
    const sdk = createWebAdSdk();
    const host = document.createElement('div');
    const onFailedToLoad = vi.fn();
    const banner = sdk.createBanner('unit/b', { width: 320, height: 50 }, request, { onFailedToLoad });
    banner.attach(host);
    if (!keep) banner.dispose();
    vi.advanceTimersByTime(1000);
    expect(host.childElementCount).toBe(0);
    expect(onFailedToLoad).toHaveBeenCalledTimes(keep ? 1 : 0);
  });
});
