// Cache Storage as the image cache.
import type { ImageCachePort } from './image-cache';

export function createWebImageCache(): ImageCachePort {
  return {
    async getBytes() {
      throw new Error('not built yet');
    },
  };
}
