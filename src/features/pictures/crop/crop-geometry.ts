// Where the crop frame starts and which pixels of the picture it covers.
import type { Size } from '../shared/picture-geometry';

/** A rectangle in percent of the picture's width and height. */
export interface PercentRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The crop frame is shaped like the screen: width ÷ height. */
export function cropAspectRatio(screen: Size): number {
  return screen.width / screen.height;
}

/** The largest frame of the aspect ratio that fits the picture, centred. */
export function initialCropFrame(picture: Size, aspect: number): PercentRect {
  const pictureAspect = picture.width / picture.height;
  if (pictureAspect > aspect) {
    const width = (aspect / pictureAspect) * 100;
    return { x: (100 - width) / 2, y: 0, width, height: 100 };
  }
  const height = (pictureAspect / aspect) * 100;
  return { x: 0, y: (100 - height) / 2, width: 100, height };
}

/** The frame in the picture's own pixels, kept inside the picture; its size is what the output file gets. */
export function framePixels(frame: PercentRect, natural: Size): PixelRect {
  const x = Math.max(0, Math.round((frame.x / 100) * natural.width));
  const y = Math.max(0, Math.round((frame.y / 100) * natural.height));
  const width = Math.max(1, Math.min(natural.width - x, Math.round((frame.width / 100) * natural.width)));
  const height = Math.max(1, Math.min(natural.height - y, Math.round((frame.height / 100) * natural.height)));
  return { x, y, width, height };
}

/**
 * The frame given a new aspect ratio (the screen turned or was resized): the same share of the largest frame that
 * fits, around the same centre, moved back inside the picture where it would stand out.
 */
export function reshapeFrame(frame: PercentRect, picture: Size, aspect: number): PercentRect {
  const width = (frame.width / 100) * picture.width;
  const height = (frame.height / 100) * picture.height;
  if (!(width > 0 && height > 0)) return initialCropFrame(picture, aspect);
  const largestBefore = initialCropFrame(picture, width / height);
  const share = Math.min(1, frame.width / largestBefore.width);
  const largest = initialCropFrame(picture, aspect);
  const next = { width: largest.width * share, height: largest.height * share };
  const clamp = (start: number, size: number): number => Math.min(Math.max(0, start), 100 - size);
  return {
    x: clamp(frame.x + frame.width / 2 - next.width / 2, next.width),
    y: clamp(frame.y + frame.height / 2 - next.height / 2, next.height),
    ...next,
  };
}
