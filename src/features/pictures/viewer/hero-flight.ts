// The picture's flight between its grid tile and the viewer, and focus going back to the tile.
//
// The grid pushes the viewer as a plain page, so there is no moment at which both pages are on screen to hand to
// the View Transitions API. Instead the viewer animates its own image from the tile's last layout box (the grid stays
// laid out while covered) to its place, and back before it closes.

import { prefersReducedMotion } from '../../../lib/reduced-motion';
import { revealTile } from '../shared/tile-reveal';

const FLIGHT_MS = 300;
const FLIGHT_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The grid tile's image for a picture index, tagged by the grid with data-hero-index. */
export function findTileImage(index: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-hero-index="${index}"]`);
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

function onScreen(box: Box): boolean {
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.left + box.width > 0 &&
    box.top + box.height > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight
  );
}

/**
 * The frame that lays an image (at its final box) over the tile: scaled so the picture covers the square, centred on
 * it, and clipped to it. Clip insets are in the image's own pixels, before the scale.
 */
export function tileKeyframe(image: Box, tile: Box): Keyframe {
  const scale = Math.max(tile.width / image.width, tile.height / image.height);
  const insetX = Math.max(0, (image.width - tile.width / scale) / 2);
  const insetY = Math.max(0, (image.height - tile.height / scale) / 2);
  const dx = tile.left + tile.width / 2 - (image.left + image.width / 2);
  const dy = tile.top + tile.height / 2 - (image.top + image.height / 2);
  return {
    transformOrigin: '50% 50%',
    transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
    clipPath: `inset(${insetY}px ${insetX}px)`,
  };
}

const restingKeyframe: Keyframe = {
  transformOrigin: '50% 50%',
  transform: 'none',
  clipPath: 'inset(0px 0px)',
};

function canFly(image: HTMLElement, tile: HTMLElement | null): tile is HTMLElement {
  return (
    !prefersReducedMotion() &&
    typeof image.animate === 'function' &&
    tile !== null &&
    onScreen(tile.getBoundingClientRect()) &&
    onScreen(image.getBoundingClientRect())
  );
}

async function fly(image: HTMLElement, tile: HTMLElement, inward: boolean): Promise<void> {
  const from = tileKeyframe(image.getBoundingClientRect(), tile.getBoundingClientRect());
  const frames = inward ? [from, restingKeyframe] : [restingKeyframe, from];
  const animation = image.animate(frames, {
    duration: FLIGHT_MS,
    easing: FLIGHT_EASING,
    fill: inward ? 'none' : 'forwards',
  });
  try {
    await animation.finished;
  } catch {
    // Cancelled (the page went away): nothing to finish.
  }
}

/** Flies the viewer's image in from the tile of `index`; resolves at once when there is no flight to make. */
export async function flyFromTile(image: HTMLElement, index: number): Promise<void> {
  const tile = findTileImage(index);
  if (canFly(image, tile)) await fly(image, tile, true);
}

/** Resolves once the tile of `index` is drawn, or after a few frames when it does not come. */
async function drawnTile(index: number, frames = 6): Promise<HTMLElement | null> {
  let tile = findTileImage(index);
  // The windowed grid may not have drawn that row: ask it to, then wait for the row to appear.
  if (!tile && revealTile(index)) {
    for (let left = frames; left > 0 && !tile; left -= 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      tile = findTileImage(index);
    }
  }
  return tile;
}

/** Flies the viewer's image back onto the tile of `index`; false when there was no flight to make. */
export async function flyToTile(image: HTMLElement | null, index: number): Promise<boolean> {
  revealTile(index);
  if (!image || prefersReducedMotion()) return false;
  const tile = await drawnTile(index);
  if (!canFly(image, tile)) return false;
  await fly(image, tile, false);
  return true;
}

/** The tile's control for a picture: the grid's button for that index, preferring the one showing `id`. */
export function findTileControl(index: number, id: string): HTMLElement | null {
  const controls = [...document.querySelectorAll<HTMLElement>(`[data-tile-index="${index}"]`)];
  return controls.find((control) => control.dataset.pictureId === id) ?? controls[0] ?? null;
}

/**
 * Focuses the tile once the grid is the top page again. The grid page is inert until the navigator has redrawn
 * and a far tile's row is drawn only after the grid has scrolled to it, so this tries over a few frames.
 */
export function returnFocusToTile(index: number, id: string, frames = 30): void {
  revealTile(index);
  const attempt = (left: number): void => {
    const control = findTileControl(index, id);
    control?.focus();
    if ((!control || document.activeElement !== control) && left > 0) {
      requestAnimationFrame(() => attempt(left - 1));
    }
  };
  requestAnimationFrame(() => attempt(frames));
}
