// Hiding what lies beside a modal layer from assistive technology, as a modal hides what it covers. MUI does this
// only inside Modal, which also locks the page's scroll (a layout on every open) and brings its own transitions.
import { useEffect } from 'react';

type ElementRef = { readonly current: HTMLElement | null };

const NEVER_SHOWN = ['SCRIPT', 'STYLE', 'LINK', 'TEMPLATE', 'NOSCRIPT'];

/**
 * While active, every other child of the body is `aria-hidden` (a native view's stand-in among them, such as the
 * ad banner); afterwards only those this hid are shown again.
 */
export function useHideOthers(active: boolean, layerRef: ElementRef): void {
  useEffect(() => {
    const layer = layerRef.current;
    if (!active || !layer) return;
    const others = [...document.body.children].filter(
      (element) =>
        element !== layer &&
        !NEVER_SHOWN.includes(element.tagName) &&
        element.getAttribute('aria-hidden') !== 'true',
    );
    for (const element of others) element.setAttribute('aria-hidden', 'true');
    return () => {
      for (const element of others) element.removeAttribute('aria-hidden');
    };
  }, [active, layerRef]);
}
