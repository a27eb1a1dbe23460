// Which of a picture's copies the crop reads: enough pixels for the screen, never all of them when fewer will do.
import type { PercentRect } from './crop-geometry';
import type { Size } from '../shared/picture-geometry';
import type { CropCopy } from '../shared/picture-copies';

/** The smallest copy that shows the whole picture at the screen's device pixels; the largest when none does. */
export function displayCopy<C extends CropCopy>(copies: readonly C[], screen: Size): C | undefined {
  const covers = (c: C): boolean => {
    const scale = Math.min(screen.width / c.size.width, screen.height / c.size.height);
    return scale <= 1;
  };
  return copies.find(covers) ?? copies[copies.length - 1];
}

/**
 * The smallest copy in which the frame holds at least the screen's device pixels; the original (the last) when
 * no copy does.
 */
export function cutSource<C extends CropCopy>(
  copies: readonly C[],
  frame: PercentRect,
  screen: Size,
): C | undefined {
  const enough = (c: C): boolean =>
    (frame.width / 100) * c.size.width >= screen.width - 0.5 &&
    (frame.height / 100) * c.size.height >= screen.height - 0.5;
  return copies.find(enough) ?? copies[copies.length - 1];
}

/** The wallpaper's size: the cut region scaled down to the screen's device pixels, never up. */
export function wallpaperSize(region: Size, screen: Size): Size {
  const scale = Math.min(1, Math.max(screen.width / region.width, screen.height / region.height));
  return {
    width: Math.max(1, Math.round(region.width * scale)),
    height: Math.max(1, Math.round(region.height * scale)),
  };
}
