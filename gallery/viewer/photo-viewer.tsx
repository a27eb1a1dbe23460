// Full-screen viewer of the gallery's pictures.
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../../config/types';

export interface PhotoViewerProps {
  readonly initialIndex: number;
  readonly pictures: readonly GalleryPicture[];
  readonly activity: PhotoGalleryActivityConfig;
}

export function PhotoViewer({ initialIndex, pictures }: PhotoViewerProps) {
  // An index outside the list finds no picture, which leaves the heading empty instead of throwing
  // an error.
  return <h1>{pictures[initialIndex]?.id}</h1>;
}
