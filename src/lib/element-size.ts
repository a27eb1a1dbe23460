// Measuring an element and following its size: the one place that knows about ResizeObserver.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** Calls `onResize` whenever one of `elements` changes size; nothing where the browser cannot tell. */
export function observeResize(
  elements: readonly Element[],
  onResize: (entries: readonly ResizeObserverEntry[]) => void,
): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver(onResize);
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}

const sameSize = (a: ElementSize, b: ElementSize): boolean => a.width === b.width && a.height === b.height;
const boxSize = (element: Element): ElementSize => {
  const { width, height } = element.getBoundingClientRect();
  return { width, height };
};

let lastViewport: ElementSize | undefined;
const readViewport = (): void => {
  lastViewport = { width: window.innerWidth, height: window.innerHeight };
};

/**
 * Keeps the viewport's size at hand from now on: read here, which is best done in a quiet moment, and on each
 * resize. Reading it in the middle of an interaction would first bring the page's layout up to date.
 */
export function followViewportSize(): void {
  if (lastViewport || typeof window === 'undefined') return;
  readViewport();
  window.addEventListener('resize', readViewport, { passive: true });
}

/** The viewport's size in CSS pixels as last seen. */
export function viewportSize(): ElementSize {
  followViewportSize();
  return lastViewport ?? { width: 0, height: 0 };
}

/**
 * The element's layout box: first `guess`, so its first render measures nothing (a measure there would lay out a
 * page being pushed in the middle of its commit), then as the size observer reports it. Its first report follows
 * the browser's layout before the paint, so a guess that was off is put right in that same frame.
 */
export function useObservedSize(ref: RefObject<Element | null>, guess: () => ElementSize): ElementSize {
  const [size, setSize] = useState(guess);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return observeResize([element], (entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      const next = box ? { width: box.inlineSize, height: box.blockSize } : boxSize(element);
      flushSync(() => setSize((old) => (sameSize(old, next) ? old : next)));
    });
  }, [ref]);
  return size;
}
