// The phone the tests, the bench and the store pictures all draw the app on, and what they read off its pages:
// one place, so a measurement and a test cannot disagree about the screen or the page on top.

/** A Pixel 7's screen in CSS pixels, and its density. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
export const PHONE_SCALE = 2.625;

/** The page the navigator shows on top (those under it are hidden from assistive technology). */
export const TOP_PAGE = '.app-page:not([aria-hidden="true"])';
/** The page of `route` while it is on top. */
export const topPageOf = (route: string): string =>
  `.app-page[data-route="${route}"]:not([aria-hidden="true"])`;

declare global {
  interface Window {
    /** An image's own pixels: see `installImagePixels`. */
    __imagePixels?: (img: HTMLImageElement) => { width: number; height: number };
  }
}

/**
 * In the page (an init script, or evaluated once): defines `window.__imagePixels`, an image's own pixels. An image
 * chosen from a srcset by width reports its size in CSS pixels of its density, so its pixels are read from the
 * chosen candidate's width. Self-contained: it is serialised into the page.
 */
export function installImagePixels(): void {
  window.__imagePixels = (img) => {
    let width = img.naturalWidth;
    let height = img.naturalHeight;
    for (const candidate of img.srcset ? img.srcset.split(',') : []) {
      const [url = '', descriptor] = candidate.trim().split(/\s+/);
      if (descriptor?.endsWith('w') && new URL(url, location.href).href === img.currentSrc) {
        const pixels = Number(descriptor.slice(0, -1));
        height = (height * pixels) / width;
        width = pixels;
      }
    }
    return { width, height };
  };
}
