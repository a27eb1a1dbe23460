// What the grid hands the viewer; apart from both, so the lazily loaded page and its loader do not import each other.
import type { PhotoGalleryActivityConfig } from '../../../config/types';
import type { PictureSlots } from '../source/picture-window';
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
  readonly pictures: () => PictureSlots;
  readonly loadMore: () => void;
  /** Whether `next` keeps every picture of `shown` at its place; undefined when the gallery cannot tell. */
  readonly keepsPlaces?: (shown: PictureSlots, next: PictureSlots) => boolean | undefined;
  /** The picture the viewer shows, so the gallery keeps those near it; undefined once it is closed. */
  readonly viewing?: (index: number | undefined) => void;
}

export interface PhotoViewerProps {
  readonly initialIndex: number;
  /**
   * The pictures at the tap; with `paging`, pages added after them join the end. A slot is empty while its
   * picture is far from the view and not read again yet.
   */
  readonly pictures: PictureSlots;
  readonly activity: PhotoGalleryActivityConfig;
  readonly paging?: ViewerPaging;
  /** Reopened after a restart of the page while the wallpaper was set at this location: tell its outcome. */
  readonly resumedWallpaper?: ResumedWallpaper;
}
