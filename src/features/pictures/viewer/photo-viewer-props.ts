// What the grid hands the viewer; apart from both, so the lazily loaded page and its loader do not import each other.
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../../../config/types';
import type { WallpaperLastResult } from '../../../platform/wallpaper/port';
import type { WallpaperLocation } from '../wallpaper/wallpaper-store';

export interface ResumedWallpaper {
  readonly location: WallpaperLocation;
  /** What the service kept of its last set. */
  readonly last: WallpaperLastResult;
}

/** A gallery that grows by pages: the viewer shows its pages as they come and asks for the next near the end. */
export interface ViewerPaging {
  readonly subscribe: (listener: () => void) => () => void;
  readonly pictures: () => readonly GalleryPicture[];
  readonly loadMore: () => void;
}

export interface PhotoViewerProps {
  readonly initialIndex: number;
  /** The pictures at the tap; with `paging`, pages added after them join the end. */
  readonly pictures: readonly GalleryPicture[];
  readonly activity: PhotoGalleryActivityConfig;
  readonly paging?: ViewerPaging;
  /** Reopened after a restart of the page while the wallpaper was set at this location: tell its outcome. */
  readonly resumedWallpaper?: ResumedWallpaper;
}
