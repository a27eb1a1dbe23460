/*
 * Mounts the pager component with a real Swiper and its Virtual module, then checks which pages
 * are in the document after opening, moving, growing and unmounting. The tests go through one
 * helper that renders the component and hands back readers for the drawn page numbers and the
 * current Swiper. Moves run at speed 0 inside `act`, so React has drawn the new window before the
 * next assertion. In the last group Swiper does not exist right after rendering, so `made()` has
 * to be true before `swiper()` is used.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { Swiper } from 'swiper';
import { Virtual } from 'swiper/modules';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualSwiper, type VirtualSwiperProps } from './virtual-swiper';

// jsdom lays nothing out; Swiper needs a width to place its pages.
const WIDTH = 400;
// The getters must be in place before rendering, because Swiper measures its container as it is
// made.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
afterEach(() => vi.restoreAllMocks());

function renderPager(
  count: number,
  initialIndex: number,
  on: VirtualSwiperProps['on'] = {},
  afterFirstFrame = false,
) {
  const renderPage = vi.fn((index: number) => <span>page {index}</span>);
  let swiper: Swiper | null = null;
  const props = {
    initialIndex,
    modules: [Virtual],
    options: { slidesPerView: 1 },
    extraPages: 1,
    spaceBetween: 40,
    speed: 0,
    on,
    // Unmounting reports null here, so a test that needs the instance afterwards must take it
    // first.
    onSwiper: (s: Swiper | null) => (swiper = s),
    renderPage,
    afterFirstFrame,
  };
  const view = render(<VirtualSwiper count={count} {...props} />);
  // Reads the document anew at each call, in document order, so a wrong order fails as well as a
  // wrong set.
  const drawn = () =>
    [...view.container.querySelectorAll<HTMLElement>('.swiper-slide')].map((el) =>
      Number(el.dataset.swiperSlideIndex),
    );
  return { ...view, props, renderPage, drawn, swiper: () => swiper!, made: () => swiper !== null };
}

describe('VirtualSwiper', () => {
  it('draws only the pages around the opened one, however many there are', () => {
    const { drawn, renderPage, container } = renderPager(10_000, 500);
    // One direct neighbour plus one extra page on either side: 500 − 2 = 498 up to 500 + 2 = 502.
    expect(drawn()).toEqual([498, 499, 500, 501, 502]);
    // Compared as sets because a page may be rendered more than once; a single call for a page
    // outside the window still fails.
    expect(new Set(renderPage.mock.calls.map(([index]) => index))).toEqual(new Set(drawn()));
    expect(container.querySelector('.swiper-slide-active')?.textContent).toBe('page 500');
  });

  it('moves its window with the swiper and keeps the active page marked', () => {
    const { drawn, swiper, container } = renderPager(10_000, 500);
    act(() => swiper().slideNext(0));
    expect(drawn()).toEqual([499, 500, 501, 502, 503]);
    expect(container.querySelector('.swiper-slide-active')?.textContent).toBe('page 501');
    act(() => swiper().slideTo(9_999, 0));
    // Index 9,999 is the last of 10,000, so the two pages after it are cut off.
    expect(drawn()).toEqual([9_997, 9_998, 9_999]);
    expect(container.querySelector('.swiper-slide-active')?.textContent).toBe('page 9999');
  });

  it.each([
    ['at the start', 0, [0, 1, 2]],
    ['of one picture', 0, [0]],
  ])('clips the window %s', (_name, initialIndex, expected) => {
    // The expected list also picks the count: one entry means a one-picture list, otherwise 50
    // pages.
    const { drawn } = renderPager(expected.length === 1 ? 1 : 50, initialIndex);
    expect(drawn()).toEqual(expected);
  });

  it('takes a longer list without moving off the shown page', () => {
    const { drawn, rerender, props, swiper } = renderPager(10, 9);
    expect(drawn()).toEqual([7, 8, 9]);
    rerender(<VirtualSwiper count={20} {...props} />);
    expect(swiper().activeIndex).toBe(9);
    expect(drawn()).toEqual([7, 8, 9, 10, 11]);
  });

  it('calls the handlers of the latest render', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, props, swiper } = renderPager(100, 3, { slideChange: first });
    // Opening at page 3 may already fire `slideChange`; only calls after the rerender should
    // count.
    first.mockClear();
    rerender(<VirtualSwiper count={100} {...props} on={{ slideChange: latest }} />);
    act(() => swiper().slideNext(0));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('destroys its swiper when it goes', () => {
    const { unmount, swiper } = renderPager(100, 3);
    const made = swiper();
    unmount();
    expect(made.destroyed).toBe(true);
  });

  describe('made after the first frame', () => {
    it('shows the opened page alone until then, then the window around it', async () => {
      const { drawn, made, container } = renderPager(10_000, 500, {}, true);
      expect(made()).toBe(false);
      expect(drawn()).toEqual([500]);
      expect(container.querySelector('.swiper-slide')?.textContent).toBe('page 500');
      await waitFor(() => expect(made()).toBe(true));
      expect(drawn()).toEqual([498, 499, 500, 501, 502]);
      expect(container.querySelector('.swiper-slide-active')?.textContent).toBe('page 500');
    });

    it.each(['pointerdown', 'touchstart', 'keydown'])(
      'is made at once by an early %s, which it then sees',
      (type) => {
        const { drawn, made, swiper } = renderPager(100, 3, {}, true);
        act(() => void window.dispatchEvent(new Event(type)));
        expect(made()).toBe(true);
        expect(drawn()).toEqual([1, 2, 3, 4, 5]);
        expect(swiper().activeIndex).toBe(3);
      },
    );

    it('makes nothing once it has gone', async () => {
      const { unmount, made } = renderPager(100, 3, {}, true);
      unmount();
      // Lets a frame and a following task pass, so a making still scheduled could show itself; the
      // event after it tests the input listeners.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      act(() => void window.dispatchEvent(new Event('pointerdown')));
      expect(made()).toBe(false);
    });
  });
});
