// Keyboard focus in the grid, one tile at a time, across rows that may not be drawn yet.
import {
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { rowOf, tileForKey } from './grid-window';

/**
 * The keyboard's way through the grid: arrows, Home and End move the focus between tiles (drawing the target's
 * row first), and the focused tile's row stays drawn while the grid holds the focus.
 */
export function useRovingFocus(scrollRef: RefObject<HTMLElement | null>, count: number, columns: number) {
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const pendingFocus = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    // Focus lands once the tile's row is drawn; focusing scrolls it into view.
    const index = pendingFocus.current;
    if (index === undefined) return;
    const control = scrollRef.current?.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
    if (!control) return;
    pendingFocus.current = undefined;
    control.focus();
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const from = (event.target as HTMLElement).closest<HTMLElement>('[data-tile-index]');
    if (!from) return;
    const target = tileForKey(event, Number(from.dataset.tileIndex), count, columns);
    if (target === undefined) return;
    event.preventDefault();
    const drawn = scrollRef.current?.querySelector<HTMLElement>(`[data-tile-index="${target}"]`);
    if (drawn) {
      drawn.focus();
      return;
    }
    // Its row is drawn first.
    pendingFocus.current = target;
    setFocusedRow(rowOf(target, columns));
  };
  const onFocus = (event: FocusEvent<HTMLElement>): void => {
    const tile = (event.target as HTMLElement).closest<HTMLElement>('[data-tile-index]');
    if (tile) setFocusedRow(rowOf(Number(tile.dataset.tileIndex), columns));
  };
  const onBlur = (event: FocusEvent<HTMLElement>): void => {
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    setFocusedRow(undefined);
  };
  return { focusedRow, onKeyDown, onFocus, onBlur };
}
