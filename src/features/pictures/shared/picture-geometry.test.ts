/*
 * Checks how a picture is fitted to a box and how the screen size falls back to the viewport, each
 * from a table of plain numbers, so no real window is measured.
 */
import { describe, expect, it } from 'vitest';
import { containSize, coverRatio, screenSize } from './picture-geometry';

describe('viewer scales', () => {
  it.each([
    // picture, box, contain size, cover ÷ contain
    [{ width: 1080, height: 2340 }, { width: 412, height: 915 }, { width: 412, height: 892.667 }, 1.0251],
    [{ width: 1920, height: 1080 }, { width: 412, height: 915 }, { width: 412, height: 231.75 }, 3.9482],
    [{ width: 200, height: 200 }, { width: 400, height: 800 }, { width: 400, height: 400 }, 2],
  ])('fits %o in %o', (picture, box, contain, ratio) => {
    // The smaller of the two scales wins: for 1920 × 1080, 412 / 1920 ≈ 0.2146 beats 915 / 1080 ≈
    // 0.8472, giving a height of 231.75; the larger divided by the smaller is the 3.9482 expected
    // below.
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
