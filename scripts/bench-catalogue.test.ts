// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { catalogueRows, catalogueSizes, farIndex } from './bench-catalogue.mjs';

describe('catalogue benchmark', () => {
  it.each([
    [10_000, 62, 500],
    [1_000, 62, 500],
    [525, 62, 4],
    [62, 62, 4],
    [10_000, 5, 499],
  ])('opens the far picture of %i (bundled %i) at index %i, a copy of #5', (count, bundled, far) => {
    expect(farIndex(count, bundled)).toBe(far);
    expect(far % bundled).toBe(4 % bundled);
  });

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
      viewerIndex: 5,
      viewerOpenMs: 50,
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
      viewerOpenMs: 70,
      viewerNearMs: 50,
    };
    const rows = catalogueRows({ sizes: [base, big] });
    const verdict = (start: string) => rows.find(([name]) => name.startsWith(start))?.[3];
    expect(verdict('10000 vs 62 pictures: gallery open')).toBe(true);
    expect(verdict('10000 vs 62 pictures: viewer open')).toBe(false);
    expect(verdict('10000 pictures: viewer open at #501 vs #5')).toBe(false);
    expect(verdict('10000 pictures: JS heap')).toBe(true);
  });
});
