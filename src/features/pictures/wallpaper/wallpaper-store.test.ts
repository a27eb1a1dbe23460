import { describe, expect, it } from 'vitest';
import type { WallpaperServicePort } from '../../../platform/wallpaper/port';
import { FakeWallpaperService } from '../../../testing/fakes/wallpaper';
import {
  applyWallpaper,
  WALLPAPER_ERROR,
  WALLPAPER_SET,
  WallpaperStore,
  wallpaperLocationText,
  type WallpaperLocation,
  type WallpaperState,
} from './wallpaper-store';

const path = '/cache/cropped_image.jpg';

const silent = (): void => {};

describe('applyWallpaper', () => {
  it.each<[string, WallpaperLocation, unknown[], number[], string]>([
    ['home screen', 'homeScreen', [1], [1], WALLPAPER_SET],
    ['lock screen', 'lockScreen', [1], [2], WALLPAPER_SET],
    ['both screens', 'both', [1, 1], [1, 2], WALLPAPER_SET],
    ['a result above 1', 'homeScreen', [7], [1], WALLPAPER_SET],
    ['a service answering 0', 'homeScreen', [0], [1], WALLPAPER_ERROR],
    ['a negative answer', 'lockScreen', [-1], [2], WALLPAPER_ERROR],
    ['a channel error', 'homeScreen', [new Error('PlatformException(no activity)')], [1], WALLPAPER_ERROR],
    ['a missing result', 'homeScreen', [undefined], [1], WALLPAPER_ERROR],
    ['a null result', 'lockScreen', [null], [2], WALLPAPER_ERROR],
    ['a non-integer result', 'homeScreen', [1.5], [1], WALLPAPER_ERROR],
    ['a text result', 'homeScreen', ['1'], [1], WALLPAPER_ERROR],
    // A failed home screen must not be reported as set, and the lock screen is still tried.
    ['both, home screen failing', 'both', [0, 1], [1, 2], WALLPAPER_ERROR],
    ['both, home screen throwing', 'both', [new Error('channel closed'), 1], [1, 2], WALLPAPER_ERROR],
    ['both, lock screen failing', 'both', [1, 0], [1, 2], WALLPAPER_ERROR],
  ])('%s', async (_name, location, answers, codes, outcome) => {
    const service = new FakeWallpaperService(answers);
    await expect(applyWallpaper(service, path, location, silent)).resolves.toBe(outcome);
    expect(service.calls).toEqual(
      codes.map((code) => ({
        method: 'setWallpaperFromFile',
        args: { filePath: path, wallpaperLocation: code },
      })),
    );
  });

  it('passes exactly the file path and the location code', async () => {
    const seen: unknown[] = [];
    const service: WallpaperServicePort = {
      invokeMethod: async (method, args) => {
        seen.push([method, args, Object.keys(args)]);
        return 1;
      },
      setsBothAtOnce: false,
      takeLastResult: async () => ({}),
    };
    await applyWallpaper(service, path, 'homeScreen', silent);
    expect(seen).toEqual([
      ['setWallpaperFromFile', { filePath: path, wallpaperLocation: 1 }, ['filePath', 'wallpaperLocation']],
    ]);
  });

  it('starts the lock screen call only after the home screen call has finished', async () => {
    const events: string[] = [];
    let finishHome: (value: number) => void = () => {};
    const service: WallpaperServicePort = {
      invokeMethod: (_method, { wallpaperLocation }) => {
        events.push(`start ${wallpaperLocation}`);
        if (wallpaperLocation === 1) return new Promise((resolve) => (finishHome = resolve));
        return Promise.resolve(1);
      },
      setsBothAtOnce: false,
      takeLastResult: async () => ({}),
    };
    const outcome = applyWallpaper(service, path, 'both', silent);
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['start 1']);
    events.push('home done');
    finishHome(1);
    await expect(outcome).resolves.toBe(WALLPAPER_SET);
    expect(events).toEqual(['start 1', 'home done', 'start 2']);
  });

  it('logs the failure text and answers the error for a location it does not know', async () => {
    const logged: string[] = [];
    const print = (...args: unknown[]): void => void logged.push(args.join(' '));
    const service = new FakeWallpaperService();
    await expect(applyWallpaper(service, path, 'desktop' as WallpaperLocation, print)).resolves.toBe(
      WALLPAPER_ERROR,
    );
    expect(service.calls).toEqual([]);
    expect(logged).toEqual(['Unknown wallpaper location: desktop']);
  });

  it('names locations in their text form', () => {
    expect(wallpaperLocationText('lockScreen')).toBe('WallpaperLocation.lockScreen');
  });
});

describe('WallpaperStore', () => {
  function setup(answers: unknown[], previewMode = false) {
    const service = new FakeWallpaperService(answers);
    const store = new WallpaperStore(service, silent, { previewMode });
    const seen: WallpaperState[] = [];
    store.subscribe((state) => seen.push(state));
    return { service, store, seen };
  }

  it.each<[string, unknown[], WallpaperLocation | undefined, WallpaperState[], number]>([
    ['no location does nothing', [1], undefined, [], 0],
    [
      'success',
      [1],
      'lockScreen',
      [{ kind: 'WallpaperSetting' }, { kind: 'WallpaperSet', message: WALLPAPER_SET }],
      1,
    ],
    [
      'failure',
      [0],
      'homeScreen',
      [{ kind: 'WallpaperSetting' }, { kind: 'WallpaperFailure', message: WALLPAPER_ERROR }],
      1,
    ],
  ])('%s', async (_name, answers, location, states, calls) => {
    const { service, store, seen } = setup(answers);
    await store.setWallpaper({ path }, location);
    expect(seen).toEqual(states);
    expect(service.calls).toHaveLength(calls);
  });

  it('publishes each outcome of repeated attempts, and survives a failure', async () => {
    const { store, seen } = setup([0, 1, 1]);
    await store.setWallpaper({ path }, 'homeScreen');
    await store.setWallpaper({ path }, 'homeScreen');
    await store.setWallpaper({ path }, 'homeScreen');
    expect(seen.map((s) => s.kind)).toEqual([
      'WallpaperSetting',
      'WallpaperFailure',
      'WallpaperSetting',
      'WallpaperSet',
      'WallpaperSetting',
      'WallpaperSet',
    ]);
  });

  it('in preview mode asks for the notice and calls no service', async () => {
    const { service, store, seen } = setup([1], true);
    await store.setWallpaper({ path }, 'both');
    await store.setWallpaper({ path }, 'both');
    expect(service.calls).toEqual([]);
    expect(seen.map((s) => s.kind)).toEqual([
      'WallpaperSetting',
      'WallpaperPreviewBlocked',
      'WallpaperSetting',
      'WallpaperPreviewBlocked',
    ]);
  });
});

describe('where the page can restart after a set (Android)', () => {
  it('sets both screens in one call, code 3, and keeps the attempt only while the call is out', async () => {
    const service = new FakeWallpaperService([1], true);
    service.lastResult = { wallpaperLocation: 1, result: 1 };
    const kept: string[] = [];
    const store = new WallpaperStore(service, silent, undefined, {
      keep: async (location) => void kept.push(`keep ${location}`),
      forget: async () => void kept.push(`forget after ${service.calls.length} call(s)`),
    });
    await store.setWallpaper({ path }, 'both');
    expect(service.calls).toEqual([
      { method: 'setWallpaperFromFile', args: { filePath: path, wallpaperLocation: 3 } },
    ]);
    expect(kept).toEqual(['keep both', 'forget after 1 call(s)']);
    // A result kept from an earlier set was dropped before this one.
    expect(await service.takeLastResult()).toEqual({});
    expect(store.state).toEqual({ kind: 'WallpaperSet', message: WALLPAPER_SET });
  });

  it.each<[string, WallpaperLocation, { wallpaperLocation?: unknown; result?: unknown }, WallpaperState]>([
    [
      'the set of both screens',
      'both',
      { wallpaperLocation: 3, result: 1 },
      { kind: 'WallpaperSet', message: WALLPAPER_SET },
    ],
    [
      'the home screen',
      'homeScreen',
      { wallpaperLocation: 1, result: 1 },
      { kind: 'WallpaperSet', message: WALLPAPER_SET },
    ],
    [
      'another location',
      'lockScreen',
      { wallpaperLocation: 1, result: 1 },
      { kind: 'WallpaperFailure', message: WALLPAPER_ERROR },
    ],
    ['nothing kept', 'homeScreen', {}, { kind: 'WallpaperFailure', message: WALLPAPER_ERROR }],
    [
      'a result of 0',
      'homeScreen',
      { wallpaperLocation: 1, result: 0 },
      { kind: 'WallpaperFailure', message: WALLPAPER_ERROR },
    ],
  ])('taken up after a restart, the outcome is the result kept for %s', (_name, location, last, state) => {
    const store = new WallpaperStore(new FakeWallpaperService([1], true), silent);
    store.resume(location, last);
    expect(store.state).toEqual(state);
  });
});
