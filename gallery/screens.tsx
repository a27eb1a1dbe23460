// The gallery's screen, as the route table builds it. Its code loads when the gallery is first opened.
import { lazy, Suspense } from 'react';
import type { PhotoGalleryActivityConfig } from '../config/types';

const GalleryGridScreen = lazy(() =>
  import('./gallery-grid-screen').then((m) => ({ default: m.GalleryGridScreen })),
);

export function photoGalleryScreen(activity: PhotoGalleryActivityConfig) {
  return (
    <Suspense fallback={null}>
      <GalleryGridScreen activity={activity} />
    </Suspense>
  );
}
