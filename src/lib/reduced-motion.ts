// Whether the user asked the system for less motion: reveals, fades, slides and flights then change at once.
import { useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(QUERY);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The setting now, for code outside React (a flight about to start). */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia(QUERY).matches
  );
}

/** The setting, followed while the calling view is shown. */
export function usePrefersReducedMotion(): boolean {
  // The build-time first screen is drawn with motion; hydration then switches to the user's setting.
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}

/**
 * A view that mounts already shown would appear at once, not through its transition: this plays the way in once,
 * on mount, unless it mounts hidden or the user asked for less motion. Later changes go through the transition.
 */
export function useEntranceOnMount(
  element: RefObject<HTMLElement | null>,
  shownAtMount: boolean,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): void {
  const reducedMotion = usePrefersReducedMotion();
  const atMount = useRef({ shown: shownAtMount, reduced: reducedMotion, keyframes, options });
  useLayoutEffect(() => {
    const { shown, reduced } = atMount.current;
    const node = element.current;
    if (!shown || reduced || typeof node?.animate !== 'function') return;
    node.animate(atMount.current.keyframes, atMount.current.options);
  }, [element]);
}
