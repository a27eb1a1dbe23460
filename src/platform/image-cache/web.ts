// Cache Storage as the image cache (browsers and WebViews alike).
import { fetchMapped } from '../errors';
import type { ImageCachePort } from './port';

const CACHE_NAME = 'network-images-v1';

export function createWebImageCache(storage: CacheStorage | undefined = globalThis.caches): ImageCachePort {
  return {
    async getBytes(url) {
      // Cache Storage is missing on insecure origins; the image is then fetched every time.
      const cache = storage ? await storage.open(CACHE_NAME) : undefined;
      const hit = await cache?.match(url);
      if (hit) return new Uint8Array(await hit.arrayBuffer());
      const response = await fetchMapped(url);
      if (!response.ok) throw new Error(`Unable to download image (${response.status}): ${url}`);
      const bytes = new Uint8Array(await response.clone().arrayBuffer());
      await cache?.put(url, response);
      return bytes;
    },
  } satisfies ImageCachePort;
}
