import { describe, expect, it, vi } from 'vitest';
import { FakeAdSdk } from '../../testing/fakes/ad-sdk';
import { InterstitialPlacement } from './interstitial-placement';

function setup() {
  const sdk = new FakeAdSdk();
  const reportImpression = vi.fn();
  const placement = new InterstitialPlacement('unit/1', sdk, reportImpression);
  const owner = { resumeNavigation: vi.fn() };
  placement.owner = owner;
  const state = (): string =>
    `${placement.loading ? 'loading' : ''}${placement.loaded ? 'loaded' : ''}${placement.ad ? '+ad' : ''}` ||
    'idle';
  return { sdk, reportImpression, placement, owner, state };
}

describe('InterstitialPlacement', () => {
  it('goes idle → loading → ready → showing', () => {
    const { sdk, placement, state } = setup();
    expect(state()).toBe('idle');
    placement.load();
    expect(state()).toBe('loading');
    const ad = sdk.finishLoad();
    expect(state()).toBe('loaded+ad');
    placement.show();
    expect(state()).toBe('+ad');
    expect(sdk.shown).toEqual([ad]);
  });

  it('goes back to idle when the load fails, with no retry of its own', () => {
    const { sdk, placement, state } = setup();
    placement.load();
    sdk.finishLoad('failed');
    expect(state()).toBe('idle');
    expect(sdk.pendingLoads).toHaveLength(0);
  });

  it('shows nothing unless an ad is loaded', () => {
    const { sdk, placement } = setup();
    placement.show();
    placement.load();
    placement.show();
    expect(sdk.shown).toHaveLength(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with personalized %s asks for non-personalised ads: %s', (personalized, nonPersonalizedAds) => {
    const { sdk, placement } = setup();
    placement.personalized = personalized;
    placement.load();
    expect(sdk.requests).toEqual([
      { kind: 'interstitial', unitId: 'unit/1', request: { nonPersonalizedAds } },
    ]);
  });

  it('reports the impression', () => {
    const { sdk, placement, reportImpression } = setup();
    placement.load();
    sdk.finishLoad();
    placement.show();
    sdk.lastShownCallbacks().onImpression();
    expect(reportImpression).toHaveBeenCalledTimes(1);
  });

  it.each(['onDismissed', 'onFailedToShow'] as const)(
    '%s resumes the navigation, disposes the ad and loads the next one',
    (callback) => {
      const { sdk, placement, owner, state } = setup();
      placement.load();
      const ad = sdk.finishLoad();
      placement.show();
      sdk.lastShownCallbacks()[callback]({ code: 1, message: 'x' });
      expect(owner.resumeNavigation).toHaveBeenCalledTimes(1);
      expect(sdk.disposed).toEqual([ad]);
      expect(state()).toBe('loading');
      expect(sdk.pendingLoads).toHaveLength(1);
    },
  );

  it('ends a show once when the SDK reports both failed-to-show and dismissed', () => {
    const { sdk, placement, owner } = setup();
    placement.load();
    sdk.finishLoad();
    placement.show();
    const callbacks = sdk.lastShownCallbacks();
    callbacks.onFailedToShow({ code: 1, message: 'x' });
    callbacks.onDismissed();
    expect(owner.resumeNavigation).toHaveBeenCalledTimes(1);
    expect(sdk.pendingLoads).toHaveLength(1);
  });

  it('still disposes and reloads when the resumed navigation throws', () => {
    const { sdk, placement, owner, state } = setup();
    owner.resumeNavigation.mockImplementation(() => {
      throw new Error('route missing');
    });
    placement.load();
    sdk.finishLoad();
    placement.show();
    expect(() => sdk.lastShownCallbacks().onDismissed()).toThrow('route missing');
    expect(sdk.disposed).toHaveLength(1);
    expect(state()).toBe('loading');
  });
});
