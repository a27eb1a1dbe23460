/*
 * Checks the numbers used to fit a picture to a screen. Crop frames are given in percent of the
 * picture and then turned into whole pixels, so the first group tests both steps: the shape and
 * centring of the starting frame, then its rounding and clipping. The other groups cover the
 * contain size and cover ratio of the viewer, and the fallback when the screen reports a size of
 * zero.
 */
import { describe, expect, it } from 'vitest';
import {
  containSize,
  coverRatio,
  cropAspectRatio,
  framePixels,
  initialCropFrame,
  screenSize,
} from './crop-geometry';

describe('crop frame', () => {
  it('has the screen aspect ratio of a 1080 × 2340 screen', () => {
    expect(cropAspectRatio({ width: 1080, height: 2340 })).toBeCloseTo(1080 / 2340, 12);
  });

  it.each([
    ['a picture of the screen shape', { width: 1080, height: 2340 }, { width: 1080, height: 2340 }],
    ['a slightly wider picture', { width: 1080, height: 2340 }, { width: 412, height: 915 }],
    ['a landscape picture', { width: 1920, height: 1080 }, { width: 1080, height: 2340 }],
    ['a taller picture', { width: 800, height: 2400 }, { width: 412, height: 915 }],
    ['a small png', { width: 333, height: 500 }, { width: 390, height: 844 }],
  ])(
    'starts centred and as large as %s allows, with the screen shape in full pixels',
    (_name, picture, screen) => {
      const aspect = cropAspectRatio(screen);
      // For the 800 × 2400 picture on a 412 × 915 screen, the width spans 100 and the height is
      // about 1777 pixels, or 74 percent.
      const frame = initialCropFrame(picture, aspect);
      // One side spans the whole picture and the frame is centred on the other.
      expect(frame.width === 100 || frame.height === 100).toBe(true);
      expect(frame.x * 2 + frame.width).toBeCloseTo(100, 9);
      expect(frame.y * 2 + frame.height).toBeCloseTo(100, 9);

      const pixels = framePixels(frame, picture);
      expect(pixels.x + pixels.width).toBeLessThanOrEqual(picture.width);
      expect(pixels.y + pixels.height).toBeLessThanOrEqual(picture.height);
      // Two decimals allow a gap below 0.005, which leaves room for rounding: one pixel of 500 is
      // 0.002.
      expect(Math.max(pixels.width / picture.width, pixels.height / picture.height)).toBeCloseTo(1, 2);
      // Within a pixel of the screen's shape.
      expect(Math.abs(pixels.width - pixels.height * aspect)).toBeLessThanOrEqual(1);
    },
  );

  it('keeps a frame dragged past the edge inside the picture', () => {
    // The frame reaches 110 percent across, and the overhang is cut off, not shifted back: 40
    // percent of 1000 leaves 400 pixels.
    expect(framePixels({ x: 60, y: -1, width: 50, height: 102 }, { width: 1000, height: 2000 })).toEqual({
      x: 600,
      y: 0,
      width: 400,
      height: 2000,
    });
  });
});

describe('viewer scales', () => {
  // In the landscape row, 412 ÷ 1920 scales the height to 231.75, and 915 ÷ 231.75 gives the ratio
  // 3.9482.
  it.each([
    // picture, box, contain size, cover ÷ contain
    [{ width: 1080, height: 2340 }, { width: 412, height: 915 }, { width: 412, height: 892.667 }, 1.0251],
    [{ width: 1920, height: 1080 }, { width: 412, height: 915 }, { width: 412, height: 231.75 }, 3.9482],
    [{ width: 200, height: 200 }, { width: 400, height: 800 }, { width: 400, height: 400 }, 2],
  ])('fits %o in %o', (picture, box, contain, ratio) => {
    const size = containSize(picture, box);
    expect(size.width).toBeCloseTo(contain.width, 2);
    expect(size.height).toBeCloseTo(contain.height, 2);
    expect(coverRatio(picture, box)).toBeCloseTo(ratio, 3);
  });
});

describe('screenSize', () => {
  it.each([
    ['the device screen', { width: 1080, height: 2340 }, { width: 1080, height: 2340 }],
    ['the viewport when the screen is unknown', { width: 0, height: 0 }, { width: 412, height: 915 }],
  ])('uses %s', (_name, screen, expected) => {
    expect(screenSize({ screen: screen as Screen, innerWidth: 412, innerHeight: 915 })).toEqual(expected);
  });
});
