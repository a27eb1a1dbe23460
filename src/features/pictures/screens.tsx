// The gallery's screen, as the route table builds it. Its code loads when the gallery is first opened, or ahead of
// that when the entry asks for it.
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
