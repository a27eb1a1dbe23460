/*
 * Exercises sharing a picture and choosing its page, with in-memory ports in place of the
 * platform. `ports` builds a bundle, a cache and a sheet that record what they are asked, so a
 * test can follow the bytes from load to share request. The failure cases swap in one throwing
 * port and expect a logged message instead of a rejection.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryPicture } from '../../../config/types';
import type { ShareRequest } from '../../../platform/share-sheet/port';
import { nearestPage, sharePicture, type SharePorts } from './share-picture';

const first: GalleryPicture = {
  image: { kind: 'assetImage', assetPath: 'downloaded_assets/photogallery_x/file_1626846293251.jpg' },
  id: 'uqo857og21c71',
  title: '',
  fileName: 'uqo857og21c71.jpg',
};
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 9]);

/**
 * Overrides are spread last and replace a whole port, so `requests` or `loaded` stays empty when
 * its recording port is replaced.
 */
function ports(overrides: Partial<SharePorts> = {}) {
  const requests: ShareRequest[] = [];
  const loaded: string[] = [];
  const value: SharePorts = {
    assetBundle: {
      url: (p) => p,
      load: async (p) => {
        loaded.push(p);
        return bytes;
      },
    },
    imageCache: { getBytes: async () => new Uint8Array([1]) },
    shareSheet: {
      share: async (request) => {
        requests.push(request);
        return 'shared';
      },
    },
    ...overrides,
  };
  return { value, requests, loaded };
}

describe('sharePicture', () => {
  it('offers the asset bytes under the picture file name as image/* titled Share', async () => {
    const { value, requests, loaded } = ports();
    await expect(sharePicture(first, value, () => {})).resolves.toBe('shared');
    // The kind check narrows the image union so that `assetPath` can be read; the fixture takes
    // the first branch.
    expect(loaded).toEqual([first.image.kind === 'assetImage' ? first.image.assetPath : '']);
    expect(requests).toEqual([{ bytes, fileName: 'uqo857og21c71.jpg', mimeType: 'image/*', title: 'Share' }]);
  });

  it.each([
    [
      'the asset cannot be read',
      {
        assetBundle: {
          url: (p: string) => p,
          load: async () => {
            throw new Error('Unable to load asset');
          },
        },
      },
      'Unable to load asset',
    ],
    [
      'the sheet fails',
      {
        shareSheet: {
          share: async () => {
            throw new DOMException('Permission denied', 'NotAllowedError');
          },
        },
      },
      'Permission denied',
    ],
  ])('logs and returns normally when %s', async (_name, overrides, text) => {
    const logged: string[] = [];
    const print = (...args: unknown[]): void => void logged.push(args.join(' '));
    // Both failures, a rejected load and a rejected share, must end in the same `undefined`, which
    // callers can tell from an outcome such as 'shared'.
    await expect(sharePicture(first, ports(overrides).value, print)).resolves.toBeUndefined();
    expect(logged.join('\n')).toContain(text);
  });
});

describe('nearestPage', () => {
  // Rounding comes before clamping: 61.7 rounds to 62 and is held to 61, the last of 62 pages. NaN
  // counts as 0, and an empty list gives 0 rather than -1.
  it.each([
    [3, 62, 3],
    [3.49, 62, 3],
    [3.5, 62, 4],
    [-0.3, 62, 0],
    [61.7, 62, 61],
    [Number.NaN, 62, 0],
    [2, 0, 0],
  ])('position %f of %i pages is page %i', (position, count, page) => {
    expect(nearestPage(position, count)).toBe(page);
  });
});
