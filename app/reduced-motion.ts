// Whether the user asked the system for less motion: reveals, fades, slides and flights then change at once.
import { useSyncExternalStore } from 'react';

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
