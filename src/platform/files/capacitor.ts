// Temporary files through Capacitor Filesystem (the cache directory; IndexedDB in the browser).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, type FilesPort } from './port';

const FILE_SCHEME = 'file://';

export function createCapacitorFiles(native: boolean = Capacitor.isNativePlatform()): FilesPort {
  // Natively the plugin takes file:// URIs for absolute paths; its web version keys IndexedDB by the bare path.
  const target = (path: string): string => (native && path.startsWith('/') ? FILE_SCHEME + path : path);
  return {
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
      return path.replace(/\/+$/, '');
    },
    async writeFile(path, bytes) {
      // The web version stores a Blob as it is; only the native bridge needs base64 text.
      const data = native ? bytesToBase64(bytes) : new Blob([bytes as BlobPart]);
      await Filesystem.writeFile({ path: target(path), data, recursive: true });
      return path;
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path: target(path) });
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    },
  } satisfies FilesPort;
}
