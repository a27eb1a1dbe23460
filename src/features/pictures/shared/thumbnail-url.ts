// The small copy of a picture the grid's tiles are made from; the viewer's page shows it under a load error.
import { thumbnailPath } from '../../../config/asset-paths';
import type { GalleryPicture } from '../../../config/types';
import type { AssetBundlePort } from '../../../platform/asset-bundle/port';

/** The grid shows small copies: a full-size picture is only ever loaded by the viewer. */
export function thumbnailUrl(picture: GalleryPicture, assets: AssetBundlePort): string {
  return picture.image.kind === 'assetImage'
    ? assets.url(thumbnailPath(picture.image.assetPath))
    : picture.image.url;
}
