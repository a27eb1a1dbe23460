// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  BLACK,
  contrastingOnColour,
  contrastRatio,
  iconsOver,
  luminance,
  mixArgb,
  WHITE,
} from './colour-contrast';

describe('colour contrast', () => {
  it.each([
    [0xff000000, 0],
    [0xffffffff, 1],
    [0x00ffffff, 1],
    [0xff808080, 0.2158605],
  ])('0x%s has a relative luminance of %s, whatever its alpha', (colour, expected) => {
    expect(luminance(colour)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['a dark blue', 0xff1a237e, WHITE],
    ['a mid grey, where white reads worse', 0xff808080, BLACK],
    ['a light yellow', 0xfffff59d, BLACK],
    // 4.54:1 for white, 4.62:1 for black: close, and black still wins.
    ['a grey near the turning point', 0xff767676, BLACK],
  ])('on %s, picks the one that reads best', (_name, background, expected) => {
    const other = expected === WHITE ? BLACK : WHITE;
    expect(contrastingOnColour(background)).toBe(expected);
    expect(contrastRatio(expected, background)).toBeGreaterThan(contrastRatio(other, background));
  });

  it('measures a half-transparent label over its background, and over black in a dark theme', () => {
    // Half black over white is the grey 0x808080 (rounded), which white text meets at about 4:1.
    expect(contrastRatio(0x80000000, 0xffffffff)).toBeCloseTo(4.0, 2);
    expect(contrastRatio(0x80ffffff, 0xff000000, true)).toBeCloseTo(5.32, 2);
  });
});

describe('mixArgb', () => {
  it.each([
    ['all of the top colour', 0xff6a1b9a, 0xffffffff, 1, 0xff6a1b9a],
    ['none of it', 0xff6a1b9a, 0xffffffff, 0, 0xffffffff],
    ['half black over white, rounded per channel', 0xff000000, 0xffffffff, 0.5, 0xff808080],
    ['a quarter of red over blue', 0xffff0000, 0xff0000ff, 0.25, 0xff4000bf],
  ])('%s', (_name, top, under, share, mixed) => {
    expect(mixArgb(top, under, share)).toBe(mixed);
  });
});

describe('iconsOver', () => {
  it.each<[string, number, boolean, 'light' | 'dark']>([
    ['the dark green primary', 0xff206150, false, 'light'],
    ['a light yellow primary', 0xffffeb3b, false, 'dark'],
    ['a light cyan primary', 0xff80deea, false, 'dark'],
    ['a dark navy primary', 0xff1a237e, false, 'light'],
    ["the viewer's full-screen black", 0xff000000, false, 'light'],
    ['the pale background under the gesture bar', 0xfff1f7f5, false, 'dark'],
    // White and black stand out almost equally from these greys; the side of the tie decides.
    ['mid grey 0x757575, where white wins by a hair', 0xff757575, false, 'light'],
    ['mid grey 0x767676, where black wins by a hair', 0xff767676, false, 'dark'],
    // Half-transparent dark green shows lighter over a light page than over a dark one.
    ['a translucent primary over a light theme', 0x40206150, false, 'dark'],
    ['the same translucent primary over a dark theme', 0x40206150, true, 'light'],
  ])('%s gets %s icons', (_name, colour, dark, expected) => {
    expect(iconsOver(colour, dark)).toBe(expected);
  });
});
