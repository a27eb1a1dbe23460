/*
 * Checks how the viewer follows a gallery whose list changes while it is open. `paging` plays the
 * gallery: `publish` swaps its list and notifies the subscribed hooks, and the tests then read
 * what the hook kept. The cases cover plain growth, the point where the next page is requested,
 * and a gallery that decides for itself which lists keep their places.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { GalleryPicture } from '../../../config/types';
import { pictures } from '../../../testing/gallery-fixtures';
import type { ViewerPaging } from './photo-viewer-props';
import type { PictureSlots } from '../source/picture-window';
import { extendsList, useGrowingPictures } from './use-growing-pictures';
import { useNextPageNearEnd } from './use-next-page';

function paging(start: PictureSlots, extra: Partial<ViewerPaging> = {}) {
  let list = start;
  const listeners = new Set<() => void>();
  const loadMore = vi.fn();
  const value: ViewerPaging = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pictures: () => list,
    loadMore,
    ...extra,
  };
  // The list is replaced before the listeners run, because they read it back through `pictures()`.
  // `act` applies the resulting state updates, so `result.current` is up to date once this
  // returns.
  const publish = (next: PictureSlots) => {
    list = next;
    act(() => listeners.forEach((l) => l()));
  };
  return { value, publish, loadMore };
}

describe("the viewer's pictures over a paged gallery", () => {
  // Length is compared first, so an equal or shorter list is refused at once. With two pictures on
  // top the list is longer, 10 against 8, but the ids already differ at place 0.
  it.each<[string, GalleryPicture[], boolean]>([
    ['a page added after them', pictures(0, 12), true],
    ['the same list', pictures(0, 8), false],
    ['new pictures on top', [...pictures(100, 2), ...pictures(0, 8)], false],
    ['a shorter list', pictures(0, 4), false],
  ])('take %s: %s', (_, next, taken) => {
    expect(extendsList(pictures(0, 8), next)).toBe(taken);
  });

  it('grow with each page and keep their order when the gallery changes otherwise', () => {
    const gallery = paging(pictures(0, 8));
    const { result } = renderHook(() => useGrowingPictures(pictures(0, 8), gallery.value));
    gallery.publish(pictures(0, 16));
    expect(result.current).toEqual(pictures(0, 16));
    // Longer than the 16 shown, yet refused: taking it would move each shown picture three places
    // on.
    gallery.publish([...pictures(100, 3), ...pictures(0, 16)]);
    expect(result.current).toEqual(pictures(0, 16));
  });

  // The threshold is count - 1 - 3, so with 16 pictures asking starts at index 12.
  it.each([
    [4, 16, false],
    [12, 16, true],
    [15, 16, true],
  ])('at %i of %i the next page is asked for: %s', (index, count, asked) => {
    const gallery = paging(pictures(0, count));
    renderHook(() => useNextPageNearEnd(gallery.value, index, count));
    expect(gallery.loadMore).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('over a gallery that lets far pictures go: take every list it says keeps the places, tell it the index', () => {
    const all = pictures(0, 16);
    // Still 16 places, the last eight empty. `extendsList` would refuse it for not being longer,
    // so only `keepsPlaces` can let it through.
    const letGo = [...all.slice(0, 8), ...Array<undefined>(8).fill(undefined)];
    const moved = [...pictures(100, 2), ...all.slice(0, 14)];
    const viewing = vi.fn();
    const gallery = paging(all, {
      keepsPlaces: (_, next) => next !== moved,
      viewing,
    });
    const { result, rerender, unmount } = renderHook(
      ({ index }) => {
        const shown = useGrowingPictures(all, gallery.value);
        useNextPageNearEnd(gallery.value, index, shown.length);
        return shown;
      },
      { initialProps: { index: 3 } },
    );
    gallery.publish(letGo);
    // Identity, not equality: the hook holds the published array itself, holes included.
    expect(result.current).toBe(letGo);
    gallery.publish(all);
    expect(result.current).toBe(all);
    gallery.publish(moved);
    expect(result.current).toBe(all);
    rerender({ index: 9 });
    // The three publishes add no call, since the effect runs again only when the paging or the
    // index changes.
    expect(viewing.mock.calls).toEqual([[3], [9]]);
    unmount();
    expect(viewing).toHaveBeenLastCalledWith(undefined);
  });
});
