// The gallery's screen, as the route table builds it.
import type { PhotoGalleryActivityConfig } from '../config/types';

export function photoGalleryScreen(activity: PhotoGalleryActivityConfig) {
  return <h1>{activity.title}</h1>;
}
