// The grid's size, known without measuring: the grid spans the page, so a new grid is drawn for the viewport's
// size, and the size observer's first report, which comes after the browser's own layout and before the paint,
// puts right a guess that was off (insets beside a cutout, a desktop scroll bar) in that same frame.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { Rect, Virtualizer } from '@tanstack/react-virtual';
import { observeResize, viewportSize } from '../../../lib/element-size';

/** The width tiles share: the scroll container's, without a scroll bar, kept current on resize. */
export function useContentWidth(scrollRef: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => viewportSize().width);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    return observeResize([element], () => {
      const next = contentWidth(element);
      flushSync(() => setWidth(next));
    });
  }, [scrollRef]);
  return width;
}

function contentWidth(element: HTMLElement): number {
  const scrollBar = element.offsetWidth - element.clientWidth;
  return Math.max(0, element.getBoundingClientRect().width - Math.max(0, scrollBar));
}

/** The scroll container's box before it is laid out: at most the viewport, so the first rows drawn cover it. */
export const firstRect = (): Rect => viewportSize();

/**
 * The virtualiser's reading of the scroll container's box, from the size observer alone: its own first reading
 * would lay the page out in the middle of the commit and draw again.
 */
export function observeRectAfterLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  onRect: (rect: Rect) => void,
): () => void {
  const element = instance.scrollElement;
  if (!element) return () => {};
  return observeResize([element], () => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    flushSync(() => onRect(rect));
  });
}
