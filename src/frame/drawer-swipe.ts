// Edge swipes that open the drawer and drags on it that close it, the panel following the finger.
import { useLayoutEffect, useRef, type RefObject, type TouchEvent } from 'react';
import { DRAWER_WIDTH, motionStyles, readingSign } from './drawer-motion';

/** A drag past this share of the panel, or a fling faster than this, settles it open (or closed). */
const SETTLE_SHARE = 0.5;
const FLING_PX_PER_MS = 0.45;
/** Movement before a touch counts as a drag of the drawer rather than a tap or a scroll. */
const DRAG_SLOP = 6;

interface Drag {
  readonly startX: number;
  readonly startY: number;
  readonly fromOpen: boolean;
  width: number;
  dragging: boolean;
  lastX: number;
  lastTime: number;
  speed: number;
}

interface Latest {
  readonly open: boolean;
  readonly reducedMotion: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

interface SwipeParts {
  readonly rootRef: RefObject<HTMLDivElement | null>;
  readonly backdropRef: RefObject<HTMLDivElement | null>;
  readonly panelRef: RefObject<HTMLDivElement | null>;
  readonly drag: { current: Drag | null };
  readonly latest: { readonly current: Latest };
}

/**
 * How much of the panel a drag that has moved `dx` shows. Positions and speeds are kept as the screen gives them;
 * right to left, where the drawer lies along the right edge, a move to the left opens it.
 */
function shownWidth(state: Drag, dx: number): number {
  return Math.min(state.width, Math.max(0, (state.fromOpen ? state.width : 0) + readingSign() * dx));
}

/** On release the elements take the settled state React renders, and React is told if that changed. */
function settle(parts: SwipeParts, toOpen: boolean): void {
  const { open, reducedMotion, onOpen, onClose } = parts.latest.current;
  const motion = motionStyles(reducedMotion);
  const root = parts.rootRef.current;
  const backdrop = parts.backdropRef.current;
  const panel = parts.panelRef.current;
  if (root) Object.assign(root.style, motion.root(toOpen));
  if (backdrop) Object.assign(backdrop.style, motion.backdrop(toOpen));
  if (panel) Object.assign(panel.style, motion.panel(toOpen));
  if (toOpen !== open) (toOpen ? onOpen : onClose)();
}

/** Whether a touch that has not yet moved enough becomes a drag of the drawer (and readies the layer if so). */
function startsDrag(parts: SwipeParts, state: Drag, dx: number, dy: number): boolean {
  if (Math.abs(dx) < DRAG_SLOP || Math.abs(dy) > Math.abs(dx)) {
    if (Math.abs(dy) > DRAG_SLOP) parts.drag.current = null;
    return false;
  }
  // An open drawer is only dragged shut, a closed one only open.
  const inward = readingSign() * dx;
  if (state.fromOpen ? inward > 0 : inward < 0) {
    parts.drag.current = null;
    return false;
  }
  state.dragging = true;
  const root = parts.rootRef.current;
  if (!root) {
    // The panel is not made yet: the drag opens it at once.
    parts.drag.current = null;
    parts.latest.current.onOpen();
    return false;
  }
  state.width = parts.panelRef.current?.offsetWidth || DRAWER_WIDTH;
  Object.assign(root.style, { visibility: 'visible', transition: 'none' });
  return true;
}

/** The panel and backdrop follow the finger, written straight to the elements. */
function follow(parts: SwipeParts, state: Drag, x: number): void {
  const now = performance.now();
  if (now > state.lastTime) state.speed = (x - state.lastX) / (now - state.lastTime);
  state.lastX = x;
  state.lastTime = now;
  const shown = shownWidth(state, x - state.startX);
  const panel = parts.panelRef.current;
  const backdrop = parts.backdropRef.current;
  if (panel)
    Object.assign(panel.style, {
      transition: 'none',
      transform: `translateX(${readingSign() * (shown - state.width)}px)`,
    });
  if (backdrop) Object.assign(backdrop.style, { transition: 'none', opacity: String(shown / state.width) });
}

function swipeHandlers(parts: SwipeParts) {
  const { drag } = parts;
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        drag.current = null;
        return;
      }
      drag.current = {
        startX: touch.clientX,
        startY: touch.clientY,
        fromOpen: parts.latest.current.open,
        width: DRAWER_WIDTH,
        dragging: false,
        lastX: touch.clientX,
        lastTime: performance.now(),
        speed: 0,
      };
    },
    onTouchMove: (event: TouchEvent) => {
      const state = drag.current;
      const touch = event.touches[0];
      if (!state || !touch) return;
      const dx = touch.clientX - state.startX;
      if (!state.dragging && !startsDrag(parts, state, dx, touch.clientY - state.startY)) return;
      follow(parts, state, touch.clientX);
    },
    onTouchEnd: (event: TouchEvent) => {
      const state = drag.current;
      drag.current = null;
      if (!state?.dragging) return;
      // A drag is not also a tap on the backdrop or a row.
      event.preventDefault();
      const shown = shownWidth(state, state.lastX - state.startX);
      const fling = Math.abs(state.speed) > FLING_PX_PER_MS;
      settle(parts, fling ? readingSign() * state.speed > 0 : shown > state.width * SETTLE_SHARE);
    },
    onTouchCancel: () => {
      const state = drag.current;
      drag.current = null;
      if (state?.dragging) settle(parts, state.fromOpen);
    },
  };
}

/**
 * The swipe's refs (for the layer, backdrop and panel) and touch handlers (for the edge area and the layer).
 * Styles are written while the finger moves; on release they are set to the settled state React renders.
 */
export function useDrawerSwipe(
  open: boolean,
  reducedMotion: boolean,
  onOpen: () => void,
  onClose: () => void,
) {
  const rootRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const latest = useRef<Latest>({ open, reducedMotion, onOpen, onClose });
  useLayoutEffect(() => {
    latest.current = { open, reducedMotion, onOpen, onClose };
  });
  const handlers = swipeHandlers({ rootRef, backdropRef, panelRef, drag, latest });
  return { rootRef, backdropRef, panelRef, handlers };
}
