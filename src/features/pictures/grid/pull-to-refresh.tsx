// Pull-down-to-refresh over a scroll container, driven by touch: a drag that starts at the top edge and pulls down.
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ProgressSpinner } from '../shared/progress-spinner';
import { t } from '../../../i18n/messages';

/** The finger moves this much further than the indicator, as a rubber band would. */
const DRAG_RESISTANCE = 0.5;
const INDICATOR_SIZE = 40;
const RETRACT_MS = 200;

type Phase =
  | { readonly name: 'idle' }
  | { readonly name: 'dragging'; readonly pull: number }
  | { readonly name: 'refreshing' }
  | { readonly name: 'retracting' };

export interface PullToRefreshProps {
  /** The element that scrolls; only its own touches and scroll position count. */
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  /** How far below the top edge the indicator rests while refreshing; pulling it this far arms the refresh. */
  displacement?: number;
  /** Distance of the indicator's travel start from the top edge. */
  edgeOffset?: number;
  strokeWidth?: number;
  children: ReactNode;
}

export function PullToRefresh({
  scrollRef,
  onRefresh,
  displacement = 40,
  edgeOffset = 0,
  strokeWidth = 2,
  children,
}: PullToRefreshProps) {
  const [phase, setPhase] = useState<Phase>({ name: 'idle' });
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let gesture: { id: number; startY: number; pull: number } | undefined;
    let mounted = true;
    /** A refresh runs or the indicator is still going away. */
    let busy = false;

    const onStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      // Only a one-finger drag that begins with the content at its top edge can refresh.
      gesture =
        !busy && event.touches.length === 1 && touch && element.scrollTop <= 0
          ? { id: touch.identifier, startY: touch.clientY, pull: 0 }
          : undefined;
    };

    const onMove = (event: TouchEvent): void => {
      if (!gesture) return;
      const touch = [...event.changedTouches].find((t) => t.identifier === gesture!.id);
      if (!touch) return;
      const dy = touch.clientY - gesture.startY;
      if (gesture.pull === 0 && (dy < 0 || element.scrollTop > 0)) {
        // The user scrolls the content instead.
        gesture = undefined;
        return;
      }
      if (event.cancelable) event.preventDefault();
      gesture.pull = Math.max(0, dy * DRAG_RESISTANCE);
      setPhase({ name: 'dragging', pull: gesture.pull });
    };

    const onEnd = (): void => {
      if (!gesture) return;
      const { pull } = gesture;
      const armed = pull >= displacement;
      gesture = undefined;
      if (pull === 0) return;
      if (!armed) {
        retract();
        return;
      }
      busy = true;
      setPhase({ name: 'refreshing' });
      let result: Promise<unknown>;
      try {
        result = Promise.resolve(refreshRef.current());
      } catch (error) {
        result = Promise.reject(error);
      }
      // The indicator stays until the refresh has finished, however it ends.
      result
        .catch(() => {})
        .finally(() => {
          if (mounted) retract();
        });
    };

    // A gesture the system took away never refreshes.
    const onCancel = (): void => {
      const pulled = (gesture?.pull ?? 0) > 0;
      gesture = undefined;
      if (pulled) retract();
    };

    let retractTimer: ReturnType<typeof setTimeout> | undefined;
    const retract = (): void => {
      setPhase({ name: 'retracting' });
      clearTimeout(retractTimer);
      busy = true;
      retractTimer = setTimeout(() => {
        busy = false;
        if (mounted) setPhase({ name: 'idle' });
      }, RETRACT_MS);
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      mounted = false;
      clearTimeout(retractTimer);
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [scrollRef, displacement]);

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      {phase.name !== 'idle' ? (
        <Indicator
          phase={phase}
          displacement={displacement}
          edgeOffset={edgeOffset}
          strokeWidth={strokeWidth}
        />
      ) : null}
    </div>
  );
}

function Indicator({
  phase,
  displacement,
  edgeOffset,
  strokeWidth,
}: {
  phase: Phase;
  displacement: number;
  edgeOffset: number;
  strokeWidth: number;
}) {
  const progress = phase.name === 'dragging' ? Math.min(phase.pull / displacement, 1.5) : 1;
  const top = edgeOffset + progress * displacement - INDICATOR_SIZE / 2;
  const refreshing = phase.name === 'refreshing';
  const retracting = phase.name === 'retracting';
  return (
    <Paper
      elevation={2}
      data-testid="refresh-indicator"
      data-phase={phase.name}
      style={{
        position: 'absolute',
        left: '50%',
        top: 0,
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2,
        opacity: retracting ? 0 : Math.min(1, progress),
        transform: `translateY(${top}px) scale(${retracting ? 0 : 1})`,
        transition:
          phase.name === 'dragging'
            ? 'none'
            : `transform ${RETRACT_MS}ms ease-out, opacity ${RETRACT_MS}ms ease-out`,
      }}
    >
      <ProgressSpinner
        strokeWidth={strokeWidth}
        size={24}
        label={refreshing ? t('gallery.refreshing') : t('gallery.pullToRefresh')}
        value={phase.name === 'dragging' ? Math.min(progress, 1) * 80 : undefined}
      />
    </Paper>
  );
}
