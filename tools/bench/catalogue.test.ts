// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueRows, catalogueSizes, farIndex } from './catalogue.ts';

describe('catalogue benchmark', () => {
  it.each([
    [10_000, 62, 500, true],
    [1_000, 62, 500, true],
    [10_000, 5, 499, true],
    [525, 62, 499, false],
    [62, 62, 36, false],
    [30, 62, 4, false],
  ])(
    'opens the far picture of %i (bundled %i) at index %i, a copy of #5: %s',
    (count, bundled, index, sameFile) => {
      expect(farIndex(count, bundled)).toEqual({ index, sameFile });
      if (sameFile) expect(index % bundled).toBe(4 % bundled);
      expect(index + 25).toBeLessThan(count);
    },
  );

  it('keeps sizes with room for 25 swipes, once each and in order', () => {
    expect(catalogueSizes('10000, 62,x,1000,62,10')).toEqual([62, 1000, 10000]);
  });

  it('sets each figure against the smallest catalogue and the far viewer against #5 of its own', () => {
    const base = {
      count: 62,
      galleryOpenMs: 100,
      domNodes: 400,
      domNodesScrolled: 400,
      decodedMb: 40,
      p95FrameMs: 16,
      viewerIndex: 37,
      viewerFarSameFile: false,
      viewerOpenMs: 60,
      viewerNearMs: 50,
      viewerDomNodes: 300,
      heapDrift: 0.01,
      decodedDrift: 0,
    };
    const big = {
      ...base,
      count: 10_000,
      galleryOpenMs: 190,
      viewerIndex: 501,
      viewerFarSameFile: true,
      viewerOpenMs: 110,
      viewerNearMs: 80,
    };
    const rows = catalogueRows({ sizes: [base, big] });
    const verdict = (start: string) => rows.find(([name]) => name.startsWith(start))?.[3];
    expect(verdict('10000 vs 62 pictures: gallery open')).toBe(true);
    expect(verdict('10000 vs 62 pictures: viewer open at #5')).toBe(false);
    expect(verdict('10000 pictures: viewer open at #501 vs #5')).toBe(false);
    expect(verdict('62 pictures: viewer open at #37')).toBeUndefined();
    expect(verdict('10000 pictures: JS heap')).toBe(true);
  });
});
