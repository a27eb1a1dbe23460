// The drawer's slide: its timings, and the styles of its layer, backdrop and panel open or closed.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { activeDirection } from '../i18n/messages';

export const DRAWER_WIDTH = 304;
const ENTER_MS = 225;
const LEAVE_MS = 195;
const ENTER_EASING = 'cubic-bezier(0, 0, 0.2, 1)';
const LEAVE_EASING = 'cubic-bezier(0.4, 0, 0.6, 1)';

type ElementRef = { readonly current: HTMLElement | null };

/** 1 where the drawer lies along the left edge, -1 where it lies along the right (right-to-left languages). */
export const readingSign = (): 1 | -1 => (activeDirection() === 'rtl' ? -1 : 1);
/** The screen edge the drawer lies along: the left, or the right in a right-to-left language. */
export const drawerEdge = (): 'left' | 'right' => (readingSign() === 1 ? 'left' : 'right');
/** The panel's closed place: just off its own edge. */
const offEdge = (): string => `translateX(${-100 * readingSign()}%)`;

/**
 * The drawer's moving parts: only a transform on the panel and an opacity on the backdrop, so opening or closing
 * costs no layout. Closed, the layer stays drawn until the panel has left, then is hidden.
 */
export function motionStyles(reducedMotion: boolean) {
  const timing = (open: boolean) =>
    reducedMotion ? '0ms' : `${open ? ENTER_MS : LEAVE_MS}ms ${open ? ENTER_EASING : LEAVE_EASING}`;
  return {
    root: (open: boolean): CSSProperties => ({
      visibility: open ? 'visible' : 'hidden',
      pointerEvents: open ? 'auto' : 'none',
      transition: open || reducedMotion ? 'visibility 0ms' : `visibility 0ms linear ${LEAVE_MS}ms`,
    }),
    backdrop: (open: boolean): CSSProperties => ({
      opacity: open ? 1 : 0,
      transition: `opacity ${timing(open)}`,
    }),
    panel: (open: boolean): CSSProperties => ({
      transform: open ? 'none' : offEdge(),
      transition: `transform ${timing(open)}`,
    }),
  };
}

/** A panel made only when it is first opened slides in as it would have from its made-ahead, closed state. */
export function useEntranceWhenMadeOpen(
  made: boolean,
  open: boolean,
  reducedMotion: boolean,
  panelRef: ElementRef,
  backdropRef: ElementRef,
): void {
  const played = useRef(false);
  useLayoutEffect(() => {
    if (played.current || !made) return;
    played.current = true;
    if (!open || reducedMotion) return;
    const timing = { duration: ENTER_MS, easing: ENTER_EASING };
    panelRef.current?.animate?.([{ transform: offEdge() }, { transform: 'none' }], timing);
    backdropRef.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], timing);
  }, [made, open, reducedMotion, panelRef, backdropRef]);
}
