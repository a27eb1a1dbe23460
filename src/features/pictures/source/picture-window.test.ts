/*
 * Grows PictureRuns from 48 to 20,000 pictures in steps of 48, so its id table is rebuilt larger
 * many times, and checks that no id is lost on the way and no foreign one matches.
 */
import { describe, expect, it } from 'vitest';
import { pictures } from '../../../testing/gallery-fixtures';
import { PictureRuns } from './picture-window';

describe('the ids of a large catalogue', () => {
  it('holds every id added over its growth, and none of 20,000 others', () => {
    const runs = new PictureRuns();
    const all = pictures(0, 20_000);
    runs.reset(all.slice(0, 48));
    for (let from = 48; from < all.length; from += 48) runs.append(all.slice(from, from + 48), from);
    expect(all.every((p) => runs.has(p.id))).toBe(true);
    const others = pictures(20_000, 20_000).map((p) => p.id);
    expect(others.filter((id) => runs.has(id))).toEqual([]);
    expect(runs.list).toHaveLength(20_000);
  });
});
