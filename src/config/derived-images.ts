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
/**
 * Long sides of the viewer's screen-sized copies. A picture drawn whole on a phone needs at most the screen's long
 * side (a tall picture) and at least its short side (a wide one): 1,600 covers 720 × 1600 screens and wide pictures
 * on 1080 × 2400 ones, 2,400 tall pictures there and wide ones on 1440 × 3200, 3,200 that top end itself.
 */
export const VIEWER_SIZES: readonly number[] = [1600, 2400, 3200];
/**
 * The most pixels the viewer's zoom or the crop reads along a picture's long side: a frame of a 1440 × 3200 screen
 * cut from a 4:3 picture needs about this many. Originals past it are re-encoded down to it by new-app.
 */
export const LARGEST_USEFUL_EDGE = 4096;
/** How much larger than its pixels an image may be drawn before it looks soft. */
export const UPSCALE_LIMIT = 1.1;

/** What the assets step knows of one picture: its colour, its copies' sizes and its own upright size. */
export interface DerivedEntry {
  readonly colour: string;
  /** Square grid copies (a gallery picture) or cover widths (the dashboard cover). */
  readonly sizes: readonly number[];
  /** Upright pixels of the original; absent in data written before the viewer had copies. */
  readonly width?: number;
  readonly height?: number;
  /** Long sides of the viewer copies made. */
  readonly viewer?: readonly number[];
  /** The picture has see-through pixels, kept in every copy. */
  readonly alpha?: boolean;
}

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

/** The viewer copy of `assetPath` with `longSide` px along its long side: "thumbnails/<folder>/file_N.screen-1600.webp". */
export function viewerCopyPath(assetPath: string, longSide: number): string {
  return thumbnailPath(assetPath).replace(/\.webp$/, `.screen-${longSide}.webp`);
}

/** A copy's pixels along each side, as sharp rounds them when it resizes to `longSide`. */
export function copySize(
  original: { readonly width: number; readonly height: number },
  longSide: number,
): { width: number; height: number } {
  const scale = longSide / Math.max(original.width, original.height);
  return original.width >= original.height
    ? { width: longSide, height: Math.max(1, Math.round(original.height * scale)) }
    : { width: Math.max(1, Math.round(original.width * scale)), height: longSide };
}

/**
 * The viewer copies a picture is made with: the sizes below its own long side, leaving out one so close to the
 * original that it would save little.
 */
export function viewerSizesFor(original: { readonly width: number; readonly height: number }): number[] {
  const long = Math.max(original.width, original.height);
  return VIEWER_SIZES.filter((size) => size <= long * 0.9);
}

/**
 * Everything the viewer may draw of a picture, smallest first, with each one's width: its copies and then the
 * original itself, unless the original is larger than the zoom ever reads (new-app keeps such a file only when
 * asked to). Without what the assets step knows, only the original.
 */
export function viewerCandidates(
  entry: DerivedEntry | undefined,
  originalUrl: string,
  urlOf: (longSide: number) => string,
): ImageCandidate[] {
  if (!entry?.width || !entry.height) return [{ url: originalUrl, width: 0 }];
  const original = { width: entry.width, height: entry.height };
  const copies = [...(entry.viewer ?? [])]
    .sort((a, b) => a - b)
    .map((longSide) => ({ url: urlOf(longSide), width: copySize(original, longSide).width }));
  const withinReach = Math.max(original.width, original.height) <= LARGEST_USEFUL_EDGE;
  return withinReach || copies.length === 0
    ? [...copies, { url: originalUrl, width: original.width }]
    : copies;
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
