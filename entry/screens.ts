// The screen of each activity kind, as the features supply them.
import { photoGalleryScreen } from '../gallery/screens';
import { aboutScreen, dashboardScreen } from '../shell/screens';
import type { ScreenBuilders } from '../app/route-table';

export const screens: ScreenBuilders = {
  dashboard: dashboardScreen,
  photoGallery: photoGalleryScreen,
  about: aboutScreen,
};
