/*
 * Covers the static picture source, the equality and hash of pictures, and the text form of a
 * source's answer. The first two groups run on the app's real configuration, so they also guard
 * the configured list itself: its length, order, ids and file names. The equality tests use
 * fixture pictures instead.
 */
import { describe, expect, it } from 'vitest';
import { getAppConfig } from '../../../config/app/app-config';
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../../../config/types';
import { ContentSourceResponse, StaticContentSource } from './content-source';
import { galleryPictureEquals, galleryPictureHash, imageRefEquals } from './picture-model';
import { picture } from '../../../testing/gallery-fixtures';

/**
 * Taken while the module loads, so a configuration without a photo gallery fails the whole file
 * rather than one test.
 */
const gallery = getAppConfig().activities.find((e) => e.activity.kind === 'photoGallery')!
  .activity as PhotoGalleryActivityConfig;

describe('StaticContentSource', () => {
  it('answers every fetch with the collection list itself and no meta', async () => {
    const source = new StaticContentSource(gallery.pictures);
    const first = await source.fetch();
    const second = await source.fetch();
    // toBe compares identity: the source must hand out the configured array itself, not an equal
    // copy.
    expect(first.data).toBe(gallery.pictures.pictures);
    expect(second.data).toBe(gallery.pictures.pictures);
    // The configured number of pictures; adding or removing one means changing it here and in the
    // id check below.
    expect(first.data).toHaveLength(62);
    expect(first.meta).toBeUndefined();
  });
});

describe('configured pictures', () => {
  it('are newest first, with unique ids and a file name of id plus the asset extension', () => {
    const list = gallery.pictures.pictures;
    // Reads the 13 digits from the asset's name. A name that does not match gives NaN, and since
    // every comparison with NaN is false, the order check then fails too.
    const stamps = list.map((p) => Number(/file_(\d{13})\./.exec(assetPath(p))?.[1]));
    // Strictly smaller, so two pictures with the same stamp fail as well.
    expect(stamps.every((stamp, i) => i === 0 || stamp < stamps[i - 1]!)).toBe(true);
    expect(new Set(list.map((p) => p.id)).size).toBe(62);
    for (const p of list) expect(p.fileName).toBe(`${p.id}.${assetPath(p).split('.').pop()}`);
  });
});

/**
 * Narrows the image to an asset, and throws if a configured picture is of another kind.
 */
function assetPath(p: GalleryPicture): string {
  if (p.image.kind !== 'assetImage') throw new Error('configured pictures are assets');
  return p.image.assetPath;
}

describe('picture equality', () => {
  // Each row changes one field of this picture. The image kind row reuses the asset path as the
  // URL, so the kind is the real difference.
  const base = picture(1);
  it.each<[string, GalleryPicture]>([
    ['id', { ...base, id: 'other' }],
    ['title', { ...base, title: 'A title' }],
    ['fileName', { ...base, fileName: 'other.jpg' }],
    ['asset path', { ...base, image: { kind: 'assetImage', assetPath: 'downloaded_assets/other.jpg' } }],
    [
      'image kind',
      {
        ...base,
        image: { kind: 'cachedNetworkImage', url: (base.image as { assetPath: string }).assetPath },
      },
    ],
  ])('pictures differing only in %s are not equal', (_, other) => {
    expect(galleryPictureEquals(base, other)).toBe(false);
    // Asked both ways round, so a comparison that depends on the order of its arguments is caught.
    expect(galleryPictureEquals(other, base)).toBe(false);
  });

  it('pictures with equal fields are equal and hash alike', () => {
    // Both the picture and its image are new objects, so comparing by reference would not pass.
    const copy: GalleryPicture = { ...base, image: { ...base.image } };
    expect(galleryPictureEquals(base, copy)).toBe(true);
    expect(galleryPictureHash(base)).toBe(galleryPictureHash(copy));
    expect(galleryPictureHash(base)).not.toBe(galleryPictureHash(picture(2)));
  });

  it('network images compare by URL', () => {
    expect(
      imageRefEquals(
        { kind: 'cachedNetworkImage', url: 'https://a/1' },
        { kind: 'cachedNetworkImage', url: 'https://a/1' },
      ),
    ).toBe(true);
    expect(
      imageRefEquals(
        { kind: 'cachedNetworkImage', url: 'https://a/1' },
        { kind: 'cachedNetworkImage', url: 'https://a/2' },
      ),
    ).toBe(false);
  });
});

describe('ContentSourceResponse text form', () => {
  it.each([
    [new ContentSourceResponse([1, 2], 'next'), 'ContentSourceResponse{data: [1, 2], meta: next}'],
    [new ContentSourceResponse([], undefined), 'ContentSourceResponse{data: [], meta: null}'],
    [
      new ContentSourceResponse([{ id: 'a' }], { page: 2 }),
      'ContentSourceResponse{data: [{"id":"a"}], meta: {"page":2}}',
    ],
  ])('%#', (response, text) => {
    // String() calls toString, which writes a missing meta as null, lists item by item and plain
    // objects as JSON.
    expect(String(response)).toBe(text);
  });
});
