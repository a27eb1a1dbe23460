// What the grid hands the viewer; apart from both, so the lazily loaded page and its loader do not import each other.
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../../../config/types';

export interface PhotoViewerProps {
  readonly initialIndex: number;
  readonly pictures: readonly GalleryPicture[];
  readonly activity: PhotoGalleryActivityConfig;
}
