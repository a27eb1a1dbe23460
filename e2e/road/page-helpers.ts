// Finding things in the page as a person does (by role and name, only what is shown), installed in the page once
// it has loaded so every step's page function can use them through `window.__road`.
import type { RoadDriver } from './driver';
import { TOP_PAGE } from '../support/phone-screen';

export type Role = 'button' | 'dialog' | 'heading' | 'img' | 'list' | 'textbox' | 'group' | 'separator';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface RoadPageHelpers {
  /** The page the navigator shows on top. */
  top(): Element | null;
  /** The shown elements of `role` named `name` (exactly), within `scope` (default: the document). */
  all(role: Role, name: string | null, scope?: Element | null): Element[];
  find(role: Role, name: string | null, scope?: Element | null): Element | null;
  name(el: Element): string;
  box(el: Element): Box;
  /** Whether every image inside has loaded and decoded to pixels. */
  imagesDecoded(scope: Element): boolean;
  /**
   * Whether the viewer shows the picture `id` as `counter` ("2 of 62"), decoded; `landed`: its flight from the
   * tile over and faded in.
   */
  viewerShowing(shown: { id: string; counter: string }, landed?: boolean): boolean;
}

declare global {
  interface Window {
    __road?: RoadPageHelpers;
    __roadErrors?: string[];
  }
}

/** Run in the page (self-contained). */
function install(topPage: string): void {
  const SELECTORS: Record<string, string> = {
    button: 'button, [role="button"]',
    dialog: '[role="dialog"], dialog',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    img: 'img, [role="img"]',
    list: 'ul, ol, [role="list"]',
    textbox: 'input:not([type]), input[type="text"], input[type="search"], textarea, [role="textbox"]',
    group: '[role="group"]',
    separator: 'hr, [role="separator"]',
  };
  const shown = (el: Element): boolean => {
    if (el.closest('[aria-hidden="true"]')) return false;
    if (el.getClientRects().length === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden';
  };
  // Icon-font glyphs (private-use code points) are no part of what a reader hears.
  const text = (el: Element | null): string => (el?.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '');
  const name = (el: Element): string => {
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy)
      return labelledBy
        .split(/\s+/)
        .map((id) => text(document.getElementById(id)))
        .join(' ')
        .trim();
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    if (el instanceof HTMLImageElement) return el.alt.trim();
    if (el instanceof HTMLInputElement) return (el.labels?.[0]?.textContent ?? el.placeholder).trim();
    return text(el).replace(/\s+/g, ' ').trim();
  };
  const all = (role: string, wanted: string | null, scope?: Element | null): Element[] =>
    [...(scope ?? document).querySelectorAll(SELECTORS[role]!)].filter(
      (el) => shown(el) && (wanted === null || name(el) === wanted),
    );
  window.__road = {
    top: () => document.querySelector(topPage),
    all,
    find: (role, wanted, scope) => all(role, wanted, scope)[0] ?? null,
    name,
    box: (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    imagesDecoded: (scope) =>
      [...scope.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
    viewerShowing: ({ id, counter }, landed = true) => {
      const viewer = document.querySelector(topPage)?.querySelector('[data-testid="photo-viewer"]');
      const img = viewer?.querySelector<HTMLImageElement>('.swiper-slide-active img');
      return (
        !!viewer &&
        viewer.querySelector('h1')?.textContent === id &&
        (viewer.textContent ?? '').includes(counter) &&
        !!img &&
        img.complete &&
        img.naturalWidth > 0 &&
        (!landed || (getComputedStyle(img).opacity === '1' && img.getAnimations().length === 0))
      );
    },
  };
}

/** Installs the helpers in the page now loaded. */
export async function installPageHelpers(d: RoadDriver): Promise<void> {
  await d.run(install, TOP_PAGE);
}
