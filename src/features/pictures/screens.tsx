// The gallery's screen, as the route table builds it. Its code loads when the gallery is first opened, or ahead of
// that when the entry asks for it.
//
// The feature's rooms: source (where pictures come from, the gallery store), grid (the tiles), viewer (the page
// that opens on a tap, and the crop and wallpaper flows it hosts), pager (the viewer's swipe and zoom), crop,
// wallpaper, and shared (what two rooms use). The viewer draws the pager, crop mode and the wallpaper dialogs;
// other rooms reach each other only through shared/ and the source.
import { Suspense } from 'react';
import type { PhotoGalleryActivityConfig } from '../../config/types';
import { preloadable } from '../../lib/preloadable';

const gridScreen = preloadable(() => import('./grid/gallery-grid-screen').then((m) => m.GalleryGridScreen));
const GalleryGridScreen = gridScreen.View;

/** Fetches the screen's code ahead; once it is in, opening the gallery draws it at once. */
export const preloadPhotoGalleryScreen = gridScreen.preload;

export function photoGalleryScreen(activity: PhotoGalleryActivityConfig) {
  return (
    <Suspense fallback={null}>
      <GalleryGridScreen activity={activity} />
    </Suspense>
  );
}
