import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../testing/fakes/preferences';
import { FakeWallpaperService } from '../../../testing/fakes/wallpaper';
import {
  ATTEMPT_FRESH_MS,
  resumeWallpaperAttempt,
  takeResumedAttempt,
  WALLPAPER_ATTEMPT_KEY,
  wallpaperAttemptKeeper,
} from './wallpaper-resume';

const NOW = 1_800_000_000_000;

function navigatorWith(routes: string[]) {
  const pushed: string[] = [];
  return {
    pushed,
    hasRoute: (r: string) => routes.includes(r),
    pushNamed: (r: string) => void pushed.push(r),
  };
}

describe('a wallpaper attempt across a fresh load of the page', () => {
  it('reopens the gallery, and hands its picture, location and the kept result to that gallery once', async () => {
    const preferences = new FakePreferences();
    await wallpaperAttemptKeeper(
      preferences,
      () => ({ route: '/gallery', index: 4 }),
      () => NOW,
    ).keep('both');
    const service = new FakeWallpaperService([1], true);
    service.lastResult = { wallpaperLocation: 3, result: 1 };
    const navigator = navigatorWith(['/gallery']);
    await resumeWallpaperAttempt(preferences, service, navigator, () => NOW + 5000);
    expect(navigator.pushed).toEqual(['/gallery']);
    expect(preferences.values.has(WALLPAPER_ATTEMPT_KEY)).toBe(false);
    expect(takeResumedAttempt('/other')).toBeUndefined();
    expect(takeResumedAttempt('/gallery')).toEqual({
      route: '/gallery',
      index: 4,
      location: 'both',
      at: NOW,
      last: { wallpaperLocation: 3, result: 1 },
    });
    expect(takeResumedAttempt('/gallery')).toBeUndefined();
  });

  it.each([
    [
      'stale',
      JSON.stringify({ route: '/gallery', index: 0, location: 'homeScreen', at: NOW - ATTEMPT_FRESH_MS - 1 }),
    ],
    ['from the future', JSON.stringify({ route: '/gallery', index: 0, location: 'homeScreen', at: NOW + 1 })],
    [
      'of a route the app lacks',
      JSON.stringify({ route: '/gone', index: 0, location: 'homeScreen', at: NOW }),
    ],
    ['of an unknown location', JSON.stringify({ route: '/gallery', index: 0, location: 'desk', at: NOW })],
    ['unreadable', '{"route":'],
  ])('drops an attempt %s, and forgets it', async (_name, raw) => {
    const preferences = new FakePreferences();
    preferences.values.set(WALLPAPER_ATTEMPT_KEY, raw);
    const navigator = navigatorWith(['/gallery']);
    await resumeWallpaperAttempt(preferences, new FakeWallpaperService(), navigator, () => NOW);
    expect(navigator.pushed).toEqual([]);
    expect(preferences.values.has(WALLPAPER_ATTEMPT_KEY)).toBe(false);
    expect(takeResumedAttempt('/gallery')).toBeUndefined();
  });
});
