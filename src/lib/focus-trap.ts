// Keeping keyboard focus inside a modal layer that is drawn by hand (no MUI Modal): the drawer's panel. Not MUI's
// FocusTrap: it pulls focus back on every focusin and every 50 ms, also from an interstitial opened over the
// drawer, and adds two tabbable sentinels around the panel.
import { useEffect, type KeyboardEvent } from 'react';

type ElementRef = { readonly current: HTMLElement | null };

const FOCUSABLE = 'button:not([disabled]), [href], input, [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the container's controls, never out to the page beneath. */
export function keepTabInside(event: KeyboardEvent, container: HTMLElement | null): void {
  if (!container) return;
  const controls = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
  if (controls.length === 0) {
    event.preventDefault();
    return;
  }
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * While active, focus moves into the container and stays there; afterwards it goes back where it was. A layer
 * opened over the container (anything `aria-modal`, such as an interstitial ad) keeps its own focus.
 */
export function useFocusInside(active: boolean, containerRef: ElementRef): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!active || !container) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!container.contains(document.activeElement)) container.focus({ preventScroll: true });
    const keepInside = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || container.contains(target) || target.closest('[aria-modal="true"]'))
        return;
      container.focus({ preventScroll: true });
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      const now = document.activeElement;
      if (before?.isConnected && (now === null || now === document.body || container.contains(now)))
        before.focus({ preventScroll: true });
    };
  }, [active, containerRef]);
}
