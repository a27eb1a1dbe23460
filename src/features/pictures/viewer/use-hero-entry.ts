// The opened picture's entry: it flies in from its grid tile once its image is ready, or simply shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useServices } from '../../../app/services';
import { prefersReducedMotion } from '../../../lib/reduced-motion';
import { findTileImage, flyFromTile } from './hero-flight';

/** How long the opened picture may take to arrive before the viewer shows without a flight. */
const HERO_WAIT_MS = 800;

export interface HeroEntry {
  /** The opened picture stays invisible until its flight takes it in. */
  readonly hidden: boolean;
  readonly onImageReady: (index: number, image: HTMLImageElement) => void;
}

/**
 * The opened picture flies in from its tile once its image is ready; without a tile, with reduced motion, or when
 * the image is slow, it simply shows.
 */
export function useHeroEntry(startIndex: number): HeroEntry {
  const [waiting, setWaiting] = useState(() => !prefersReducedMotion() && findTileImage(startIndex) !== null);
  // Read by the image callback, which may come before the state has been drawn.
  const pending = useRef(waiting);
  const { errors } = useServices();

  useEffect(() => {
    if (!waiting) return;
    const timer = window.setTimeout(() => {
      pending.current = false;
      setWaiting(false);
    }, HERO_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [waiting]);

  const onImageReady = useCallback(
    (readyIndex: number, image: HTMLImageElement) => {
      if (readyIndex !== startIndex || !pending.current) return;
      pending.current = false;
      // The image becomes visible in the same frame as the flight's first pose.
      flushSync(() => setWaiting(false));
      flyFromTile(image, readyIndex).catch(errors.report);
    },
    [startIndex, errors],
  );

  return { hidden: waiting, onImageReady };
}
