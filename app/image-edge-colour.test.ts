import { describe, expect, it } from 'vitest';
import { edgeColour, mixArgb } from './image-edge-colour';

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

describe('edgeColour', () => {
  it('gives nothing where no canvas can read the picture', () => {
    const image = document.createElement('img');
    expect(edgeColour(image, 'top', 0.1)).toBeUndefined();
  });
});
