// Pictures added above the viewport (a catalogue's new page 1) must not move what is under the user's finger: the
// first row in view is found again in the new list and the scroll offset follows it. At the top nothing moves, so
// new pictures show there.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { PictureSlots } from '../source/picture-window';
import { rowOf } from './grid-window';

/** Keeps the first visible row in place across list changes; returns the scroll handler that notes it. */
export function useKeptAnchor(
  scrollRef: RefObject<HTMLElement | null>,
  pictures: PictureSlots,
  columns: number,
  rowStride: number,
): () => void {
  const anchor = useRef<{ readonly id: string; readonly row: number } | undefined>(undefined);

  const note = useCallback(() => {
    const element = scrollRef.current;
    if (!element || rowStride <= 0) return;
    const row = Math.floor(element.scrollTop / rowStride);
    const first = pictures[row * columns];
    anchor.current = element.scrollTop > 0 && first ? { id: first.id, row } : undefined;
  }, [scrollRef, pictures, columns, rowStride]);

  useLayoutEffect(() => {
    // Only once the user has scrolled: the first frame reads nothing of the container (no layout in the commit).
    const element = scrollRef.current;
    const kept = anchor.current;
    if (!element || !kept) return;
    // Most changes add pages after the view or fill slots, leaving the anchor where it was.
    const at = kept.row * columns;
    const index = pictures[at]?.id === kept.id ? at : pictures.findIndex((p) => p?.id === kept.id);
    const row = index < 0 ? kept.row : rowOf(index, columns);
    if (row !== kept.row) element.scrollTop += (row - kept.row) * rowStride;
    note();
  }, [scrollRef, pictures, columns, rowStride, note]);

  return note;
}
