// Smaller copies of each picture, made beside the thumbnails when the assets are generated, and the rule that picks
// the one a screen needs: the smallest that covers its box in device pixels, never upscaled by more than 1.1 ×.
//
// Sizes come from measuring the screens on a 412 × 915 phone at 2.625 × and 3 ×: a grid tile is 204 px
// (536 / 612 device px), the dashboard cover 406 px wide once scaled to cover its card (1,066 / 1,218 device px).
// Each size sits just above what one of those screens needs, so the browser's own pick from the srcset (the first
// copy dense enough for the screen) and the rule below agree there, and no copy is much larger than its box.
import { thumbnailPath, THUMBNAIL_SIZE } from './asset-paths';

/** Edge lengths of the square grid copies: 420 for 2 ×, 540 for 2.625 ×, 640 for 3 ×. */
export const TILE_SIZES: readonly number[] = [THUMBNAIL_SIZE, 540, 640];
/** Widths of the dashboard cover's copies (cut to the tile's shape): 720 up to 1.95 ×, 1,080 for 2.625 ×, 1,280 for 3 ×. */
export const COVER_WIDTHS: readonly number[] = [720, 1080, 1280];
/** How much larger than its pixels an image may be drawn before it looks soft. */
export const UPSCALE_LIMIT = 1.1;

export interface ImageCandidate {
  readonly url: string;
  /** Pixels along the edge the box is measured on. */
  readonly width: number;
}

/**
 * The copy of `assetPath` at `size` px: the smallest size is the plain thumbnail, the others carry their size,
 * "thumbnails/<folder>/file_N.640.webp".
 */
export function derivedPath(assetPath: string, size: number, smallest: number): string {
  const base = thumbnailPath(assetPath);
  return size === smallest ? base : base.replace(/\.webp$/, `.${size}.webp`);
}

/**
 * The smallest candidate whose pixels cover `devicePixels` within the upscale limit; the largest when none does
 * (the original itself is smaller than the box). Candidates in any order; undefined only when there are none.
 */
export function chooseImage<C extends { readonly width: number }>(
  candidates: readonly C[],
  devicePixels: number,
): C | undefined {
  const ascending = [...candidates].sort((a, b) => a.width - b.width);
  return ascending.find((c) => c.width * UPSCALE_LIMIT >= devicePixels) ?? ascending[ascending.length - 1];
}

/** The `srcset` text of candidates: "a.webp 420w, b.webp 500w". */
export function srcSetOf(candidates: readonly ImageCandidate[]): string {
  return candidates.map((c) => `${c.url} ${c.width}w`).join(', ');
}

/**
 * What to try after `failedUrl` did not load: the next size up, then the original. From a URL that is not in the
 * list (nothing known), everything from the start.
 */
export function fallbacksAfter(
  candidates: readonly ImageCandidate[],
  original: string,
  failedUrl: string,
): string[] {
  const chain = [...[...candidates].sort((a, b) => a.width - b.width).map((c) => c.url), original];
  const at = chain.findIndex((url) => failedUrl !== '' && (failedUrl === url || failedUrl.endsWith(url)));
  return at < 0 ? chain : chain.slice(at + 1);
}
