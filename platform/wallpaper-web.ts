// Browser stand-in for the wallpaper service.
import type { WallpaperServicePort } from './wallpaper';

export function createWebWallpaperService(): WallpaperServicePort {
  return { invokeMethod: async () => 1 };
}
