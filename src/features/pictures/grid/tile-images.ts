// Which copies of a picture a grid tile can show, and the colour it shows until one of them is there.
import derived from 'virtual:derived-images';
import { derivedPath, TILE_SIZES, type ImageCandidate } from '../../../config/derived-images';
import type { GalleryPicture, RemoteImageFile } from '../../../config/types';
import type { AssetBundlePort } from '../../../platform/asset-bundle/port';

export interface TileImages {
  /** The square copies, smallest first. */
  readonly candidates: readonly ImageCandidate[];
  /** The picture itself: the last thing to try. */
  readonly original: string;
  /** The picture's own colour, when the assets step worked it out. */
  readonly colour: string | undefined;
  /** The picture has see-through pixels: it is drawn over the screens' background, as the viewer draws it. */
  readonly alpha: boolean;
  /** A catalogue picture's square copies, smallest first: drawn through the image cache, never by URL. */
  readonly files?: readonly RemoteImageFile[];
}

const COLOUR = /^#[0-9a-f]{6}$/i;

export function tileImages(picture: GalleryPicture, assets: AssetBundlePort): TileImages {
  const { image } = picture;
  if (image.kind !== 'assetImage') {
    const details = image.details;
    if (!details) return { candidates: [], original: image.url, colour: undefined, alpha: false };
    const files = [...details.thumbnails].sort((a, b) => a.width - b.width);
    return {
      candidates: files.map((f) => ({ url: f.url, width: f.width })),
      original: image.url,
      colour: COLOUR.test(details.colour) ? details.colour : undefined,
      alpha: details.alpha,
      files,
    };
  }
  const assetPath = image.assetPath.replace(/^\/+/, '');
  const entry = Object.hasOwn(derived, assetPath) ? derived[assetPath] : undefined;
  // Without an entry (a picture added after the assets step) only the plain thumbnail is known to exist.
  const sizes = entry?.sizes.length ? entry.sizes : TILE_SIZES.slice(0, 1);
  return {
    candidates: [...sizes]
      .sort((a, b) => a - b)
      .map((size) => ({ url: assets.url(derivedPath(assetPath, size, TILE_SIZES[0]!)), width: size })),
    original: assets.url(assetPath),
    colour: entry && COLOUR.test(entry.colour) ? entry.colour : undefined,
    alpha: entry?.alpha === true,
  };
}
