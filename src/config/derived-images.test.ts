import { describe, expect, it } from 'vitest';
import {
  chooseImage,
  COVER_WIDTHS,
  derivedPath,
  fallbacksAfter,
  srcSetOf,
  TILE_SIZES,
  viewerCandidates,
  viewerCopyPath,
  viewerSizesFor,
} from './derived-images';

const sized = (widths: readonly number[]) => widths.map((width) => ({ url: `/${width}.webp`, width }));

describe('chooseImage', () => {
  // Boxes measured on a 412 × 915 phone: a grid tile is 204 px, the cover 406 px wide once it covers its card.
  it.each([
    ['tile at 2 ×', TILE_SIZES, 204, 2, 420],
    ['tile at 2.625 ×', TILE_SIZES, 204, 2.625, 540],
    ['tile at 3 ×', TILE_SIZES, 204, 3, 640],
    ['tile on a 360 px screen at 3 ×: 540 px is 1.01 of its 534 device px', TILE_SIZES, 178, 3, 540],
    ['tile at 1 ×', TILE_SIZES, 204, 1, 420],
    ['cover at 2 ×: 720 px would be 0.89 of its 812 device px', COVER_WIDTHS, 406, 2, 1080],
    ['cover at 1.75 ×', COVER_WIDTHS, 406, 1.75, 720],
    ['cover at 2.625 ×', COVER_WIDTHS, 406, 2.625, 1080],
    ['cover at 3 ×', COVER_WIDTHS, 406, 3, 1280],
    ['a box larger than every copy takes the largest', TILE_SIZES, 300, 3.5, 640],
    ['a picture smaller than the box: its only copy', [300], 204, 3, 300],
    ['exactly at the upscale limit', [500, 640], 550, 1, 500],
    ['just past it', [500, 640], 551, 1, 640],
  ])('%s', (_, widths, cssPixels, ratio, expected) => {
    const chosen = chooseImage(sized(widths), cssPixels * ratio);
    expect(chosen?.width).toBe(expected);
    // Never drawn more than 1.1 × its pixels, unless nothing larger exists.
    if (chosen && chosen.width < Math.max(...widths))
      expect(cssPixels * ratio).toBeLessThanOrEqual(chosen.width * 1.1);
  });

  it('takes the candidates in any order, and has nothing to choose from none', () => {
    expect(chooseImage(sized([640, 420, 540]), 530)?.width).toBe(540);
    expect(chooseImage([], 530)).toBeUndefined();
  });
});

describe('copies and their fallbacks', () => {
  const asset = 'downloaded_assets/photogallery_1_a/file_1626846293251.jpg';

  it('names copies beside the thumbnail, the smallest being the thumbnail itself', () => {
    expect(derivedPath(asset, 420, 420)).toBe('thumbnails/photogallery_1_a/file_1626846293251.webp');
    expect(derivedPath(asset, 640, 420)).toBe('thumbnails/photogallery_1_a/file_1626846293251.640.webp');
    expect(srcSetOf(sized([420, 640]))).toBe('/420.webp 420w, /640.webp 640w');
  });

  it.each([
    ['the smallest failed', 'http://host/420.webp', ['/540.webp', '/640.webp', '/original.jpg']],
    ['the middle one failed', '/540.webp', ['/640.webp', '/original.jpg']],
    ['the largest failed', 'capacitor://localhost/640.webp', ['/original.jpg']],
    ['the original failed', '/original.jpg', []],
    ['nothing known failed', '', ['/420.webp', '/540.webp', '/640.webp', '/original.jpg']],
  ])('%s', (_, failed, expected) => {
    expect(fallbacksAfter(sized([640, 420, 540]), '/original.jpg', failed)).toEqual(expected);
  });
});

describe('the viewer copies', () => {
  const url = (longSide: number) => `/v${longSide}.webp`;
  it.each([
    ['a 4000 × 3000 photo', { width: 4000, height: 3000 }, [1600, 2400, 3200], [1600, 2400, 3200, 4000]],
    [
      'a portrait 3000 × 4000 one, by width',
      { width: 3000, height: 4000 },
      [1600, 2400, 3200],
      [1200, 1800, 2400, 3000],
    ],
    ['the reference app 1080 × 2340: one copy', { width: 1080, height: 2340 }, [1600], [738, 1080]],
    [
      'an original kept past the zoom: its copies only',
      { width: 8000, height: 6000 },
      [1600, 2400, 3200],
      [1600, 2400, 3200],
    ],
    ['a small picture: the original alone', { width: 300, height: 300 }, [], [300]],
  ])('%s', (_, size, viewer, widths) => {
    expect(viewerSizesFor(size)).toEqual(viewer);
    const candidates = viewerCandidates(
      { colour: '#000000', sizes: [420], ...size, viewer },
      '/original',
      url,
    );
    expect(candidates.map((c) => c.width)).toEqual(widths);
  });

  it('has only the original without what the assets step knows', () => {
    expect(viewerCandidates(undefined, '/original', url)).toEqual([{ url: '/original', width: 0 }]);
    expect(viewerCopyPath('downloaded_assets/g/file_1.jpg', 1600)).toBe(
      'thumbnails/g/file_1.screen-1600.webp',
    );
  });

  it.each([
    // 412 × 915 phone: a 4:3 picture is drawn 412 px wide, a 3:4 one too; the copy covers the device pixels.
    ['4:3 at 2.625 ×', { width: 4000, height: 3000 }, 412 * 2.625, 1600],
    ['4:3 at 3.5 ×', { width: 4000, height: 3000 }, 412 * 3.5, 1600],
    ['3:4 at 2.625 ×', { width: 3000, height: 4000 }, 412 * 2.625, 1200],
    ['zoomed to twice at 3 ×', { width: 4000, height: 3000 }, 412 * 3 * 2, 2400],
  ])('picks %s', (_, size, devicePixels, width) => {
    const candidates = viewerCandidates(
      { colour: '#000000', sizes: [420], ...size, viewer: viewerSizesFor(size) },
      '/o',
      url,
    );
    expect(chooseImage(candidates, devicePixels)?.width).toBe(width);
  });
});
