// Measuring an element and following its size: the one place that knows about ResizeObserver.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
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

/**
 * What `read` finds in the element, measured before the first paint and again after every change of its size;
 * undefined until the element is there. A reading `same` as the last one keeps the last one, so no redraw follows.
 */
export function useMeasured<E extends Element, T>(
  ref: RefObject<E | null>,
  read: (element: E) => T,
  same: (a: T, b: T) => boolean = Object.is,
): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  // The latest reading is used; a new function at each render does not measure again.
  const latest = useRef({ read, same });
  useLayoutEffect(() => {
    latest.current = { read, same };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => {
      const next = latest.current.read(element);
      setValue((old) => (old !== undefined && latest.current.same(old, next) ? old : next));
    };
    measure();
    return observeResize([element], measure);
  }, [ref]);
  return value;
}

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

/** The element's layout box, kept current. */
export function useElementSize(ref: RefObject<Element | null>): ElementSize | undefined {
  return useMeasured(ref, boxSize, sameSize);
}
