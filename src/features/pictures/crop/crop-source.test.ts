/*
 * Checks how the crop picks the copy it reads and how large its result becomes, with plain sizes
 * and no image decoding. One list of copies, smallest first, serves the cutting and the display
 * tables. That order matters, because both functions take the first copy that is large enough and
 * fall back to the last.
 */
import { describe, expect, it } from 'vitest';
import { cutSource, displayCopy, wallpaperSize } from './crop-source';

// An 8000 × 6000 original and its screen-sized copies, as the assets step makes them.
const copies = [
  { assetPath: 'c1600', size: { width: 1600, height: 1200 } },
  { assetPath: 'c2400', size: { width: 2400, height: 1800 } },
  { assetPath: 'c3200', size: { width: 3200, height: 2400 } },
  { assetPath: 'original', size: { width: 8000, height: 6000 } },
];
const phone = { width: 1080, height: 2400 };
const topEnd = { width: 1440, height: 3200 };

describe('what the crop reads', () => {
  it.each([
    // The largest frame of a 9:20 screen in a 4:3 picture: 33.75 % of the width, all of the height.
    ['the largest frame on a 1080 × 2400 phone', { x: 30, y: 0, width: 33.75, height: 100 }, phone, 'c3200'],
    ['the same frame on a 1440 × 3200 phone', { x: 30, y: 0, width: 33.75, height: 100 }, topEnd, 'original'],
    [
      'a frame half as tall needs twice the pixels',
      { x: 30, y: 20, width: 16.9, height: 50 },
      phone,
      'original',
    ],
    ['a frame no copy holds: the original', { x: 45, y: 45, width: 5, height: 10 }, phone, 'original'],
  ])('%s', (_, frame, screen, expected) => {
    const source = cutSource(copies, frame, screen)!;
    expect(source.assetPath).toBe(expected);
    // Whatever is read holds the screen's pixels, unless only the original is left.
    if (expected !== 'original')
      expect((frame.height / 100) * source.size.height).toBeGreaterThanOrEqual(screen.height - 0.5);
  });

  // Showing the whole picture takes just one side that reaches the screen's: on 1440 × 3200 the
  // 1600 × 1200 copy gives min(0.9, 2.67) = 0.9, so it is not enlarged.
  it.each([
    ['shown on a 1440 × 3200 phone', topEnd, 'c1600'],
    ['shown on a 1080 × 2400 phone', phone, 'c1600'],
    ['shown on a 720 × 1600 phone', { width: 720, height: 1600 }, 'c1600'],
    ['shown on a screen larger than every copy', { width: 4000, height: 9000 }, 'original'],
  ])('%s', (_, screen, expected) => {
    expect(displayCopy(copies, screen)?.assetPath).toBe(expected);
  });

  // The larger of the two ratios sets the scale, capped at 1: 2700 × 6000 gives 0.4 and so 1080 ×
  // 2400, while 900 × 2000 gives 1.2 and stays as it is.
  it.each([
    ['a region larger than the screen is scaled down to it', { width: 2700, height: 6000 }, phone, phone],
    ['a smaller one is kept as it is', { width: 900, height: 2000 }, phone, { width: 900, height: 2000 }],
  ])('%s', (_, region, screen, expected) => {
    expect(wallpaperSize(region, screen)).toEqual(expected);
  });
});
