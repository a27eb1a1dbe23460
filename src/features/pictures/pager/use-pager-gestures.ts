// The pager's taps and zoom: a single tap waits out a double tap, a double tap cycles initial → covering →
// initial, pinching below the initial scale reports it, and the zoom of the visible page is kept so its image
// can step up to a larger copy.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';

/** A second tap within this time is a double tap, so a single tap waits for it. */
export const DOUBLE_TAP_MS = 300;
/** Zoom is kept in steps this fine: enough to pick a copy, few enough that a pinch redraws rarely. */
const ZOOM_STEP = 0.5;

/** The visible page's zoom, above its initial scale. */
export interface PageZoom {
  readonly index: number;
  readonly scale: number;
}

export interface PagerGestures {
  readonly handleTap: () => void;
  readonly handleDoubleTap: (s: SwiperClass) => void;
  readonly handleZoomChange: (s: SwiperClass, scale: number) => void;
  readonly zoomToCover: () => void;
  readonly atInitialScale: () => boolean;
  readonly zoom: PageZoom | undefined;
  /** The page changed: its zoom starts over. */
  readonly resetZoom: () => void;
}

const atInitial = (scale: number): boolean => Math.abs(scale - 1) < 0.001;

export function usePagerGestures({
  swiper,
  coverOf,
  onTap,
  onZoomedOut,
}: {
  swiper: SwiperClass | null;
  /** How much more than the contain scale the page's cover scale is. */
  coverOf: (index: number) => number;
  onTap: () => void;
  onZoomedOut: () => void;
}): PagerGestures {
  const tapTimer = useRef<number | undefined>(undefined);
  const [zoom, setZoom] = useState<PageZoom | undefined>(undefined);
  useEffect(() => () => window.clearTimeout(tapTimer.current), []);

  const handleTap = useCallback(() => {
    // The second tap of a double tap arrives here too; it cancels the pending single tap.
    if (tapTimer.current !== undefined) {
      window.clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      return;
    }
    tapTimer.current = window.setTimeout(() => {
      tapTimer.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  }, [onTap]);

  const handleDoubleTap = useCallback(
    (s: SwiperClass) => {
      window.clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      if (atInitial(s.zoom.scale)) s.zoom.in(Math.max(coverOf(s.activeIndex), 1.0001));
      else s.zoom.out();
    },
    [coverOf],
  );

  const handleZoomChange = useCallback(
    (s: SwiperClass, scale: number) => {
      if (scale < 1) onZoomedOut();
      const step = scale > 1 ? Math.ceil(scale / ZOOM_STEP) * ZOOM_STEP : undefined;
      setZoom((old) =>
        step === undefined
          ? undefined
          : old?.index === s.activeIndex && old.scale === step
            ? old
            : { index: s.activeIndex, scale: step },
      );
    },
    [onZoomedOut],
  );

  const zoomToCover = useCallback(() => {
    if (swiper) swiper.zoom.in(Math.max(coverOf(swiper.activeIndex), 1.0001));
  }, [swiper, coverOf]);

  const atInitialScale = useCallback(() => !swiper || atInitial(swiper.zoom.scale), [swiper]);
  const resetZoom = useCallback(() => setZoom(undefined), []);

  return { handleTap, handleDoubleTap, handleZoomChange, zoomToCover, atInitialScale, zoom, resetZoom };
}
