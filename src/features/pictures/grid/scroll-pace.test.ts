/*
 * Replays timed scroll steps into a fresh pace and checks only whether tiles must still wait at a
 * given moment, not how long.
 */
import { describe, expect, it } from 'vitest';
import { ScrollPace } from './scroll-pace';

const SCREEN = 800;

describe('the grid pace', () => {
  it.each<[string, [top: number, at: number][], number, boolean]>([
    [
      'a finger dragging a screen a second',
      [
        [0, 0],
        [16, 20],
        [32, 40],
      ],
      40,
      false,
    ],
    [
      'a fling of a screen a frame',
      [
        [0, 0],
        [800, 16],
        [1600, 32],
      ],
      32,
      true,
    ],
    [
      'a jump far away after a pause',
      [
        [0, 0],
        [40_000, 5_000],
      ],
      5_000,
      true,
    ],
    [
      'a fling that ended a while ago',
      [
        [0, 0],
        [800, 16],
        [1600, 32],
      ],
      400,
      false,
    ],
    ['the first step of all', [[5_000, 10]], 10, false],
  ])('%s: tiles wait %s', (_, steps, now, waits) => {
    const pace = new ScrollPace();
    // A step counts as a fling above 4 px per ms here: 800 px in 16 ms does, and the last one at
    // 32 holds tiles until 282, so by 400 nothing waits.
    for (const [top, at] of steps) pace.note(top, SCREEN, at);
    expect(pace.wait(now) > 0).toBe(waits);
  });
});
