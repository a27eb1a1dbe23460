// Cache Storage as the image cache (browsers and WebViews alike), with the index kept beside the images.
import type { ImageCachePort } from './port';
import { createLruImageCache, type BlobStore, type LruCacheOptions } from './lru-cache';

const CACHE_NAME = 'network-images-v1';
// A key no image has: Cache Storage keys by URL, and this one is never fetched.
const INDEX_KEY = 'https://image-cache.invalid/index.json';

export function cacheStorageBlobStore(storage: CacheStorage | undefined = globalThis.caches): BlobStore {
  // Cache Storage is missing on insecure origins: images are then kept in memory for the session.
  const memory = new Map<string, Uint8Array>();
  let memoryIndex: string | undefined;
  const open = () => storage!.open(CACHE_NAME);
  if (!storage)
    return {
      read: async (key) => memory.get(key),
      write: async (key, bytes) => void memory.set(key, bytes),
      remove: async (key) => void memory.delete(key),
      readIndex: async () => memoryIndex,
      writeIndex: async (text) => void (memoryIndex = text),
    };
  return {
    async read(key) {
      const hit = await (await open()).match(key);
      return hit ? new Uint8Array(await hit.arrayBuffer()) : undefined;
    },
    async write(key, bytes) {
      await (await open()).put(key, new Response(bytes as BodyInit));
    },
    async remove(key) {
      await (await open()).delete(key);
    },
    async readIndex() {
      return (await (await open()).match(INDEX_KEY))?.text();
    },
    async writeIndex(text) {
      await (await open()).put(INDEX_KEY, new Response(text));
    },
  };
}

export function createWebImageCache(
  storage: CacheStorage | undefined = globalThis.caches,
  options?: LruCacheOptions,
): ImageCachePort {
  return createLruImageCache(cacheStorageBlobStore(storage), options);
}
