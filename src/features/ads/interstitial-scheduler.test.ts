import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../lib/clock';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, getAppConfig } from '../../config/app/app-config';
import type { ActivityConfig } from '../../config/types';
import { FakeAdSdk } from '../../testing/fakes/ad-sdk';
import { grantingPermissions } from '../../platform/permissions/port';
import { NavigationDispatcher } from '../../frame/navigation-dispatcher';
import { InterstitialPlacement } from './interstitial-placement';
import { InterstitialScheduler } from './interstitial-scheduler';

const config = getAppConfig();
const activity = (route: string): ActivityConfig =>
  config.activities.find((e) => e.activity.route === route)!.activity;
const gallery = activity(GALLERY_ROUTE);
const dashboard = activity(DASHBOARD_ROUTE);
const about = activity(ABOUT_ROUTE);

/** A scheduler with `count` placements behind a real dispatcher; each navigation records its target. */
function setup(count = 1) {
  const clock = new FakeClock(1_700_000_000_000);
  const sdk = new FakeAdSdk();
  let adsEnabled = true;
  const scheduler = new InterstitialScheduler(clock, () => adsEnabled);
  scheduler.minInterval = 60_000;
  const placements = Array.from({ length: count }, (_, i) => {
    const p = new InterstitialPlacement(`unit/${i}`, sdk, () => {});
    p.owner = scheduler;
    return p;
  });
  scheduler.placements.push(...placements);
  const dispatcher = new NavigationDispatcher(grantingPermissions);
  dispatcher.addTracker(scheduler);
  const navigated: string[] = [];
  const open = async (target: ActivityConfig): Promise<void> => {
    await dispatcher.openActivity(target, () => navigated.push(target.title));
  };
  /** Loads every outstanding ad. */
  const loadAll = (): void => {
    while (sdk.pendingLoads.length > 0) sdk.finishLoad();
  };
  const dismiss = (): void => sdk.lastShownCallbacks().onDismissed();
  return {
    clock,
    sdk,
    scheduler,
    placements,
    navigated,
    open,
    loadAll,
    dismiss,
    setAdsEnabled: (on: boolean) => (adsEnabled = on),
  };
}

describe('InterstitialScheduler', () => {
  it('shows the first interstitial of the process at once and navigates when it is dismissed', async () => {
    const t = setup();
    t.placements[0]!.load();
    t.loadAll();
    await t.open(gallery);
    expect(t.sdk.shown).toHaveLength(1);
    expect(t.navigated).toEqual([]);
    t.dismiss();
    expect(t.navigated).toEqual(['Photo gallery']);
  });

  it.each([
    [59_999, 'straight through', 0],
    [60_000, 'with an interstitial', 1],
    [120_000, 'with an interstitial', 1],
  ])('a second navigation %i ms after a show goes %s', async (elapsed, _how, shows) => {
    const t = setup();
    t.placements[0]!.load();
    t.loadAll();
    await t.open(gallery);
    t.dismiss();
    t.loadAll();
    t.clock.advance(elapsed);
    await t.open(gallery);
    expect(t.sdk.shown).toHaveLength(1 + shows);
    expect(t.navigated).toHaveLength(2 - shows);
  });

  it('paces the one placement by its repeat shows too: navigations at t, t + 60 s and t + 61 s show two ads', async () => {
    const t = setup();
    t.placements[0]!.load();
    t.loadAll();
    const showAt = [0, 60_000, 61_000];
    let elapsed = 0;
    for (const at of showAt) {
      t.clock.advance(at - elapsed);
      elapsed = at;
      await t.open(gallery);
      if (t.scheduler.pendingContinuation) t.dismiss();
      t.loadAll();
    }
    expect(t.sdk.shown).toHaveLength(2);
    expect(t.navigated).toHaveLength(3);
    expect(t.scheduler.lastShownAt).toBe(t.clock.now() - 1_000);
  });

  it('follows a remote interval of 0: every eligible navigation may show', async () => {
    const t = setup();
    t.scheduler.minInterval = 0;
    t.placements[0]!.load();
    for (let i = 0; i < 3; i += 1) {
      t.loadAll();
      await t.open(gallery);
      t.dismiss();
    }
    expect(t.sdk.shown).toHaveLength(3);
    expect(t.navigated).toHaveLength(3);
  });

  it.each([
    ['the dashboard', dashboard],
    ['About', about],
  ])('never shows on a navigation to %s, and loads nothing for it', async (_name, target) => {
    const t = setup();
    await t.open(target);
    expect(t.sdk.requests).toHaveLength(0);
    expect(t.navigated).toEqual([target.title]);
  });

  it('lets navigations through without placements', async () => {
    const t = setup(0);
    await t.open(gallery);
    expect(t.navigated).toEqual(['Photo gallery']);
  });

  it('starts a load for an idle placement and lets the navigation through', async () => {
    const t = setup();
    await t.open(gallery);
    expect(t.sdk.pendingLoads).toHaveLength(1);
    expect(t.navigated).toEqual(['Photo gallery']);
    // While that load is outstanding, no second one is asked for.
    await t.open(gallery);
    expect(t.sdk.pendingLoads).toHaveLength(1);
  });

  it('keeps loading while switched off, so a show follows as soon as it is switched back on', async () => {
    const t = setup();
    t.setAdsEnabled(false);
    await t.open(gallery);
    t.loadAll();
    await t.open(gallery);
    expect(t.sdk.shown).toHaveLength(0);
    expect(t.navigated).toHaveLength(2);
    expect(t.placements[0]!.loaded).toBe(true);
    t.setAdsEnabled(true);
    await t.open(gallery);
    expect(t.sdk.shown).toHaveLength(1);
  });

  it('does not count a navigation held back by the interval as a show', async () => {
    const t = setup();
    t.placements[0]!.load();
    t.loadAll();
    await t.open(gallery);
    t.dismiss();
    t.loadAll();
    t.clock.advance(30_000);
    await t.open(gallery);
    t.clock.advance(30_000);
    await t.open(gallery);
    expect(t.sdk.shown).toHaveLength(2);
  });

  it('loads a placement whose load failed again only at a navigation that passes the interval', async () => {
    const t = setup();
    t.placements[0]!.load();
    t.loadAll();
    await t.open(gallery);
    t.dismiss();
    t.sdk.finishLoad('failed');
    t.clock.advance(59_999);
    await t.open(gallery);
    expect(t.sdk.pendingLoads).toHaveLength(0);
    t.clock.advance(1);
    await t.open(gallery);
    expect(t.sdk.pendingLoads).toHaveLength(1);
    expect(t.navigated).toHaveLength(3);
  });

  it('goes straight through right after a show, while the next ad is loading', async () => {
    const t = setup();
    t.scheduler.minInterval = 0;
    t.placements[0]!.load();
    t.loadAll();
    await t.open(gallery);
    t.dismiss();
    await t.open(gallery);
    expect(t.sdk.shown).toHaveLength(1);
    expect(t.navigated).toHaveLength(2);
  });

  it('still navigates, once, when the show fails, and loads again', async () => {
    const t = setup();
    t.placements[0]!.load();
    t.loadAll();
    await t.open(gallery);
    const callbacks = t.sdk.lastShownCallbacks();
    callbacks.onFailedToShow({ code: 1, message: 'no window' });
    callbacks.onDismissed();
    expect(t.navigated).toEqual(['Photo gallery']);
    expect(t.sdk.pendingLoads).toHaveLength(1);
  });

  describe('with several placements', () => {
    it('rotates to a loaded placement other than the one shown last', async () => {
      const t = setup(2);
      t.scheduler.minInterval = 0;
      for (const p of t.placements) p.load();
      const shownUnits: string[] = [];
      for (let i = 0; i < 4; i += 1) {
        t.loadAll();
        await t.open(gallery);
        shownUnits.push(t.sdk.shown.at(-1)!.unitId.split('#')[0]!);
        t.dismiss();
      }
      expect(shownUnits).toEqual(['unit/0', 'unit/1', 'unit/0', 'unit/1']);
    });

    it('falls back to the one shown last when no other is ready', async () => {
      const t = setup(2);
      t.scheduler.minInterval = 0;
      t.placements[0]!.load();
      t.loadAll();
      t.placements[1]!.load();
      await t.open(gallery); // unit/0 shows while unit/1 is loading
      t.dismiss(); // unit/0 loads again
      t.sdk.finishLoad('failed'); // unit/1 fails
      t.sdk.finishLoad(); // unit/0 is ready
      await t.open(gallery);
      expect(t.sdk.shown.map((ad) => ad.unitId.split('#')[0])).toEqual(['unit/0', 'unit/0']);
      expect(t.scheduler.lastShownPlacement).toBe(t.placements[0]);
    });
  });

  describe('a navigation while an interstitial is up', () => {
    it('drops the navigation waiting for the ad and goes through on its own', async () => {
      const t = setup();
      t.placements[0]!.load();
      t.loadAll();
      await t.open(gallery);
      await t.open(about);
      expect(t.scheduler.pendingContinuation).toBeUndefined();
      expect(t.navigated).toEqual(['About']);
      t.dismiss();
      expect(t.navigated).toEqual(['About']);
      expect(t.sdk.shown).toHaveLength(1);
    });

    it('drops it even when the interval holds the new one back, so one page is pushed, not two', async () => {
      const t = setup();
      t.placements[0]!.load();
      t.loadAll();
      await t.open(gallery);
      await t.open(gallery);
      t.dismiss();
      expect(t.navigated).toEqual(['Photo gallery']);
    });

    it('lets a later ad show when the SDK never reports the first one closed', async () => {
      const t = setup();
      t.placements[0]!.load();
      t.loadAll();
      await t.open(gallery);
      t.clock.advance(60_000);
      // The placement is neither loading nor loaded while its ad is on screen, so this one loads the next.
      await t.open(gallery);
      expect(t.navigated).toEqual(['Photo gallery']);
      t.loadAll();
      await t.open(gallery);
      expect(t.sdk.shown).toHaveLength(2);
      t.dismiss();
      expect(t.navigated).toEqual(['Photo gallery', 'Photo gallery']);
    });
  });

  it('runs a waiting navigation once, and clears it even when it throws', () => {
    const t = setup();
    const continuation = vi.fn(() => {
      throw new Error('boom');
    });
    t.scheduler.pendingContinuation = continuation;
    expect(() => t.scheduler.resumeNavigation()).toThrow('boom');
    t.scheduler.resumeNavigation();
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(t.scheduler.pendingContinuation).toBeUndefined();
  });

  it('counts every navigation that runs, shown over or not', async () => {
    const t = setup();
    t.placements[0]!.load();
    t.loadAll();
    await t.open(gallery);
    expect(t.scheduler.navigationCount).toBe(0);
    t.dismiss();
    await t.open(dashboard);
    expect(t.scheduler.navigationCount).toBe(2);
  });
});
