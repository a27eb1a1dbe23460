import { describe, expect, it } from 'vitest';
import { cropAspectRatio, framePixels, initialCropFrame, reshapeFrame } from './crop-geometry';

describe('crop frame', () => {
  // Worked out by hand: the frame spans the picture's side that limits it; the other side is that length times the
  // screen's shape, centred. For 1920 × 1080 on a 1080 × 2340 screen: 1080 × 1080 / 2340 = 498.46 wide, its left
  // edge at (1920 − 498.46) / 2 = 710.77.
  it.each([
    [
      'a landscape picture',
      { width: 1080, height: 2340 },
      { width: 1920, height: 1080 },
      [711, 0, 498, 1080],
    ],
    [
      'a picture of the screen shape',
      { width: 1080, height: 2340 },
      { width: 1080, height: 2340 },
      [0, 0, 1080, 2340],
    ],
    // 2340 × 412 / 915 = 1053.64 wide, left at (1080 − 1053.64) / 2 = 13.18
    [
      'a picture a little wider than the screen',
      { width: 412, height: 915 },
      { width: 1080, height: 2340 },
      [13, 0, 1054, 2340],
    ],
    // 800 × 915 / 412 = 1776.70 high, top at (2400 − 1776.70) / 2 = 311.65
    [
      'a picture narrower than the screen',
      { width: 412, height: 915 },
      { width: 800, height: 2400 },
      [0, 312, 800, 1777],
    ],
  ])('on %s cuts the known rectangle', (_name, screen, picture, [x, y, width, height]) => {
    const frame = initialCropFrame(picture, cropAspectRatio(screen));
    expect(framePixels(frame, picture)).toEqual({ x, y, width, height });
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
      const frame = initialCropFrame(picture, aspect);
      // One side spans the whole picture and the frame is centred on the other.
      expect(frame.width === 100 || frame.height === 100).toBe(true);
      expect(frame.x * 2 + frame.width).toBeCloseTo(100, 9);
      expect(frame.y * 2 + frame.height).toBeCloseTo(100, 9);

      const pixels = framePixels(frame, picture);
      expect(pixels.x + pixels.width).toBeLessThanOrEqual(picture.width);
      expect(pixels.y + pixels.height).toBeLessThanOrEqual(picture.height);
      expect(Math.max(pixels.width / picture.width, pixels.height / picture.height)).toBeCloseTo(1, 2);
      // Within a pixel of the screen's shape.
      expect(Math.abs(pixels.width - pixels.height * aspect)).toBeLessThanOrEqual(1);
    },
  );

  it('keeps a frame dragged past the edge inside the picture', () => {
    expect(framePixels({ x: 60, y: -1, width: 50, height: 102 }, { width: 1000, height: 2000 })).toEqual({
      x: 600,
      y: 0,
      width: 400,
      height: 2000,
    });
  });
});

describe('reshapeFrame, when the screen turns', () => {
  const tall = { width: 1000, height: 2000 };
  it.each([
    // The whole 1000 × 2000 picture at 1 : 2 becomes the widest 2 : 1 band, 1000 × 500, centred: top at 750.
    [
      'the largest frame stays the largest',
      tall,
      { x: 0, y: 0, width: 100, height: 100 },
      2,
      { x: 0, y: 37.5, width: 100, height: 25 },
    ],
    // Half of the largest (500 × 1000, centre 250, 500) becomes half of the largest band: 500 × 250, top at 375.
    [
      'a smaller frame keeps its share and centre',
      tall,
      { x: 0, y: 0, width: 50, height: 50 },
      2,
      { x: 0, y: 18.75, width: 50, height: 12.5 },
    ],
    [
      'turning back restores the frame',
      tall,
      { x: 0, y: 37.5, width: 100, height: 25 },
      0.5,
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    // At the right edge of a 2000 × 1000 picture, the 1 : 2 strip grows to the whole picture and moves inside it.
    [
      'a frame that would stand out moves back inside',
      { width: 2000, height: 1000 },
      { x: 75, y: 0, width: 25, height: 100 },
      2,
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    // The same at the left edge: the strip's centre (12.5) would put the whole-picture frame's left at −37.5.
    [
      'a frame at the left edge stays inside',
      { width: 2000, height: 1000 },
      { x: 0, y: 0, width: 25, height: 100 },
      2,
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    // And at the top edge of a tall picture: the band's centre (12.5) would put the top at −37.5.
    [
      'a frame at the top edge stays inside',
      tall,
      { x: 0, y: 0, width: 100, height: 25 },
      0.5,
      { x: 0, y: 0, width: 100, height: 100 },
    ],
    // Half of the largest 1 : 2 strip (250 × 500) in the top-left corner becomes half of the whole picture,
    // 1000 × 500: its centre (125, 250) would put it at −375, 0, so it moves right and keeps to the top.
    [
      'a frame in the top-left corner keeps its size and moves inside',
      { width: 2000, height: 1000 },
      { x: 0, y: 0, width: 12.5, height: 50 },
      2,
      { x: 0, y: 0, width: 50, height: 50 },
    ],
    // Half of the widest 2 : 1 band (500 × 250) at the top of a tall picture: 500 × 1000, same column, top at 0.
    [
      'a frame at the top edge keeps its column',
      tall,
      { x: 25, y: 0, width: 50, height: 12.5 },
      0.5,
      { x: 25, y: 0, width: 50, height: 50 },
    ],
  ])('%s', (_name, picture, frame, aspect, expected) => {
    const next = reshapeFrame(frame, picture, aspect);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(next[key]).toBeCloseTo(expected[key], 9);
    // What gets saved is what the frame shows: the same pixels, of the new shape.
    const pixels = framePixels(next, picture);
    expect(pixels.x + pixels.width).toBeLessThanOrEqual(picture.width);
    expect(pixels.y + pixels.height).toBeLessThanOrEqual(picture.height);
    expect(Math.abs(pixels.width - pixels.height * aspect)).toBeLessThanOrEqual(1);
  });
});
