// What the grid hands the viewer; apart from both, so the lazily loaded page and its loader do not import each other.
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../../../config/types';
import type { WallpaperLastResult } from '../../../platform/wallpaper/port';
import type { WallpaperLocation } from '../wallpaper/wallpaper-store';

export interface ResumedWallpaper {
  readonly location: WallpaperLocation;
  /** What the service kept of its last set. */
  readonly last: WallpaperLastResult;
}

export interface PhotoViewerProps {
  readonly initialIndex: number;
  readonly pictures: readonly GalleryPicture[];
  readonly activity: PhotoGalleryActivityConfig;
  /** Reopened after a restart of the page while the wallpaper was set at this location: tell its outcome. */
  readonly resumedWallpaper?: ResumedWallpaper;
}
