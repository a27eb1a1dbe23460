// What the viewer and the crop may read of a picture: its screen-sized copies and the original, with their sizes,
// so decoded memory follows the screen rather than the file.
import derived from 'virtual:derived-images';
import {
  copySize,
  viewerCandidates,
  viewerCopyPath,
  type DerivedEntry,
  type ImageCandidate,
} from '../../../config/derived-images';
import type { GalleryPicture } from '../../../config/types';
import type { AssetBundlePort } from '../../../platform/asset-bundle/port';
import type { Size } from './picture-geometry';

export interface ViewerImages {
  /** Smallest first; the last is the original unless it is larger than the zoom ever reads. */
  readonly candidates: readonly ImageCandidate[];
  readonly original: string;
  /** The original's upright size, when the assets step measured it. */
  readonly natural: Size | undefined;
  /** The picture has see-through pixels. */
  readonly alpha: boolean;
}

/** A picture the crop can read: by asset path, with its pixels. */
export interface CropCopy {
  readonly assetPath: string;
  readonly size: Size;
}

function entryOf(
  picture: GalleryPicture,
): { assetPath: string; entry: DerivedEntry | undefined } | undefined {
  if (picture.image.kind !== 'assetImage') return undefined;
  const assetPath = picture.image.assetPath.replace(/^\/+/, '');
  return { assetPath, entry: Object.hasOwn(derived, assetPath) ? derived[assetPath] : undefined };
}

export function viewerImages(picture: GalleryPicture, assets: AssetBundlePort): ViewerImages {
  const known = entryOf(picture);
  if (!known || picture.image.kind !== 'assetImage') {
    const url = picture.image.kind === 'assetImage' ? assets.url(picture.image.assetPath) : picture.image.url;
    return { candidates: [{ url, width: 0 }], original: url, natural: undefined, alpha: false };
  }
  const { assetPath, entry } = known;
  const original = assets.url(assetPath);
  return {
    candidates: viewerCandidates(entry, original, (longSide) =>
      assets.url(viewerCopyPath(assetPath, longSide)),
    ),
    original,
    natural: entry?.width && entry.height ? { width: entry.width, height: entry.height } : undefined,
    alpha: entry?.alpha === true,
  };
}

/** Everything the crop may read of a picture, smallest first, the original last (whatever its size). */
export function cropCopies(picture: GalleryPicture): CropCopy[] {
  const known = entryOf(picture);
  if (!known?.entry?.width || !known.entry.height) return [];
  const original = { width: known.entry.width, height: known.entry.height };
  return [
    ...[...(known.entry.viewer ?? [])]
      .sort((a, b) => a - b)
      .map((longSide) => ({
        assetPath: viewerCopyPath(known.assetPath, longSide),
        size: copySize(original, longSide),
      })),
    { assetPath: known.assetPath, size: original },
  ];
}

/** Whether the picture has see-through pixels, by what the assets step found. */
export function hasAlpha(picture: GalleryPicture): boolean {
  return entryOf(picture)?.entry?.alpha === true;
}
