// The viewer page's behaviours, one hook each: the focus it asks for, the share, and the picture's entry flight.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useServices } from '../../../app/services';
import { prefersReducedMotion } from '../../../lib/reduced-motion';
import type { GalleryPicture } from '../../../config/types';
import type { Platform } from '../../../platform/platform';
import { findTileImage, flyFromTile } from './hero-flight';
import { nearestPage, sharePicture } from './share-picture';
import { canCropInWorker, runCropWorker } from '../crop/crop-runner';
import { hasAlpha } from './viewer-images';
import type { FocusTarget, ViewerEvent } from './viewer-state';

/** How long the opened picture may take to arrive before the viewer shows without a flight. */
const HERO_WAIT_MS = 800;

export type FocusTargets = { readonly [T in FocusTarget]: RefObject<HTMLElement | null> };

/**
 * Hands the focus to the control the state asks for, in the commit that draws it (the state that asks for a
 * control also shows it). The pictures take it only when it would otherwise fall to the page.
 */
export function useFocusRequest(
  wanted: FocusTarget | null,
  targets: FocusTargets,
  dispatch: (event: ViewerEvent) => void,
): void {
  useLayoutEffect(() => {
    if (!wanted) return;
    const target = targets[wanted].current;
    const active = document.activeElement;
    const lost = !active || active === document.body;
    if (wanted !== 'pictures' || lost) target?.focus({ preventScroll: true });
    dispatch({ type: 'focusDone' });
  }, [wanted, targets, dispatch]);
}

const WHOLE = { x: 0, y: 0, width: 100, height: 100 };

/** A shared picture with see-through pixels lands on white, as a wallpaper does; kept as PNG, its file type. */
async function onWhite(bytes: Uint8Array): Promise<Uint8Array> {
  return canCropInWorker() ? runCropWorker({ bytes, frame: WHOLE, quality: 1, type: 'image/png' }) : bytes;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Shares the picture whose page is nearest (a swipe may be under way), once at a time. The sharing dialog is up
 * while the share is handed over.
 */
export function useShare(
  pictures: readonly GalleryPicture[],
  platform: Platform,
  position: () => number,
  dispatch: (event: ViewerEvent) => void,
  /** Told when the platform can neither share nor download the picture, so the user learns why nothing came. */
  onCannotShare?: () => void,
): () => Promise<void> {
  const busy = useRef(false);
  const { debug } = useServices();
  return useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    dispatch({ type: 'shareStarted' });
    try {
      await nextFrame();
      const picture = pictures[nearestPage(position(), pictures.length)];
      const outcome = picture
        ? await sharePicture(picture, platform, debug.print, hasAlpha(picture) ? onWhite : undefined)
        : undefined;
      if (outcome === 'unsupported') onCannotShare?.();
    } finally {
      busy.current = false;
      dispatch({ type: 'shareEnded' });
    }
  }, [pictures, platform, position, dispatch, debug, onCannotShare]);
}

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
