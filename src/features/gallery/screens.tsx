// The gallery's screen, as the route table builds it. Its code loads when the gallery is first opened, or ahead of
// that when the entry asks for it.
import { lazy, Suspense } from 'react';
import type { PhotoGalleryActivityConfig } from '../../config/types';

type GridScreenModule = typeof import('./gallery-grid-screen');

let loaded: GridScreenModule | undefined;
const loadGridScreen = (): Promise<GridScreenModule> =>
  import('./gallery-grid-screen').then((module) => (loaded = module));

const GalleryGridScreen = lazy(() => loadGridScreen().then((m) => ({ default: m.GalleryGridScreen })));

/**
 * Fetches the screen's code ahead. Once it is in, opening the gallery draws it at once: a lazy view would show
 * its fallback first, and React holds the content back for a while after showing a fallback.
 */
export function preloadPhotoGalleryScreen(): Promise<unknown> {
  return loadGridScreen();
}

export function photoGalleryScreen(activity: PhotoGalleryActivityConfig) {
  if (loaded) return <loaded.GalleryGridScreen activity={activity} />;
  return (
    <Suspense fallback={null}>
      <GalleryGridScreen activity={activity} />
    </Suspense>
  );
}
