// The width the grid's tiles share.
import type { RefObject } from 'react';
import { useMeasured } from '../../lib/element-size';

/** The width tiles share: the scroll container's, without a scroll bar, kept current on resize. */
export function useContentWidth(scrollRef: RefObject<HTMLElement | null>): number {
  return useMeasured(scrollRef, contentWidth) ?? 0;
}

function contentWidth(element: HTMLElement): number {
  const scrollBar = element.offsetWidth - element.clientWidth;
  return Math.max(0, element.getBoundingClientRect().width - Math.max(0, scrollBar));
}
