// Value equality for pictures and their image references, which arrive as plain records from the configuration.
import type { GalleryPicture, ImageRef } from '../../../config/types';

export function imageRefEquals(a: ImageRef, b: ImageRef): boolean {
  switch (a.kind) {
    case 'assetImage':
      return b.kind === 'assetImage' && a.assetPath === b.assetPath;
    case 'cachedNetworkImage':
      return b.kind === 'cachedNetworkImage' && a.url === b.url;
  }
}

export function galleryPictureEquals(a: GalleryPicture, b: GalleryPicture): boolean {
  return (
    a === b ||
    (a.id === b.id && a.title === b.title && a.fileName === b.fileName && imageRefEquals(a.image, b.image))
  );
}

/** A hash consistent with `galleryPictureEquals`, for keyed collections of pictures. */
export function galleryPictureHash(picture: GalleryPicture): number {
  const image = picture.image.kind === 'assetImage' ? picture.image.assetPath : picture.image.url;
  const text = [picture.image.kind, image, picture.id, picture.title, picture.fileName].join('\u0000');
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The hero tag shared by a grid tile and the viewer page of the same picture. */
export function heroTag(index: number): string {
  return String(index);
}

/** The view-transition name a hero flight gives the image of picture `index` while it runs. */
export function heroTransitionName(index: number): string {
  return `gallery-hero-${index}`;
}
