// Phones: images as files in the app's cache directory, named by the hash of their URL, with the index beside them.
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../files/port';
import type { ImageCachePort } from './port';
import { createLruImageCache, sha256Hex, type BlobStore, type LruCacheOptions } from './lru-cache';

const FOLDER = 'network-images';
const INDEX = `${FOLDER}/index.json`;

export function filesBlobStore(): BlobStore {
  const fileOf = async (url: string) => `${FOLDER}/${await sha256Hex(new TextEncoder().encode(url))}`;
  return {
    async read(url) {
      try {
        const { data } = await Filesystem.readFile({ path: await fileOf(url), directory: Directory.Cache });
        return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return undefined;
      }
    },
    async write(url, bytes) {
      await Filesystem.writeFile({
        path: await fileOf(url),
        directory: Directory.Cache,
        data: bytesToBase64(bytes),
        recursive: true,
      });
    },
    async remove(url) {
      await Filesystem.deleteFile({ path: await fileOf(url), directory: Directory.Cache });
    },
    async readIndex() {
      try {
        // The index is written as UTF-8 text, not base64.
        const { data } = await Filesystem.readFile({
          path: INDEX,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        return typeof data === 'string' ? data : await data.text();
      } catch {
        return undefined;
      }
    },
    async writeIndex(text) {
      await Filesystem.writeFile({
        path: INDEX,
        directory: Directory.Cache,
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}

export function createNativeImageCache(options?: LruCacheOptions): ImageCachePort {
  return createLruImageCache(filesBlobStore(), options);
}
