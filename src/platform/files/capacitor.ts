// Temporary files on a phone through Capacitor Filesystem: the cache directory, bytes over the bridge as base64.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, type FilesPort } from './port';

const FILE_SCHEME = 'file://';

export function createCapacitorFiles(): FilesPort {
  // The plugin takes file:// URIs for absolute paths.
  const target = (path: string): string => (path.startsWith('/') ? FILE_SCHEME + path : path);
  return {
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      const path = uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
      return path.replace(/\/+$/, '');
    },
    async writeFile(path, bytes) {
      await Filesystem.writeFile({ path: target(path), data: bytesToBase64(bytes), recursive: true });
      return path;
    },
    async readFile(path) {
      const { data } = await Filesystem.readFile({ path: target(path) });
      if (typeof data === 'string') return base64ToBytes(data);
      return new Uint8Array(await data.arrayBuffer());
    },
  } satisfies FilesPort;
}
