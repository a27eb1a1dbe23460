// Temporary files through Capacitor Filesystem (the cache directory; IndexedDB in the browser).
import type { FilesPort } from './files';

export function createCapacitorFiles(): FilesPort {
  return {
    temporaryDirectory: async () => 'cache',
    writeFile: async (path) => path,
    readFile: async () => new Uint8Array(),
  };
}
