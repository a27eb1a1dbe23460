// The screen of each activity kind, as the features supply them.
import { photoGalleryScreen, preloadPhotoGalleryScreen } from '../features/pictures/screens';
import { aboutScreen } from '../features/about/screens';
import { dashboardScreen } from '../features/dashboard/screens';
import type { ScreenBuilders } from '../app/route-table';

export const screens: ScreenBuilders = {
  dashboard: dashboardScreen,
  photoGallery: photoGalleryScreen,
  about: aboutScreen,
};

/**
 * Fetches, while the app starts, the code of the screens a dashboard tile opens, so that the first tap (also one
 * replayed from the painted screen) draws its screen at once. A failed fetch is retried when the screen opens.
 */
export function preloadTileScreens(): void {
  preloadPhotoGalleryScreen().catch(() => {});
}
