// Temporary files in the browser: IndexedDB, one record per path. The bytes are stored as an ArrayBuffer, not
// a Blob: WebKit's ephemeral storage (private windows, some WebViews) refuses to store Blobs.
import type { FilesPort } from './port';

const DATABASE = 'files';
const STORE = 'files';
/** Where the web app's temporary files have always been said to lie. */
const TEMPORARY_DIRECTORY = '/CACHE';

interface StoredFile {
  readonly path: string;
  readonly bytes: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createWebFiles(factory: () => IDBFactory = () => indexedDB): FilesPort {
  let database: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory().open(DATABASE, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'path' });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }).catch((error: unknown) => {
      // A later call tries again rather than keep a failed open.
      database = undefined;
      throw error;
    });
    return database;
  };
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  return {
    async temporaryDirectory() {
      return TEMPORARY_DIRECTORY;
    },
    async writeFile(path, bytes) {
      // A copy of just the file's bytes: the view may be a window on a larger buffer.
      const record: StoredFile = { path, bytes: bytes.slice().buffer };
      await request((await store('readwrite')).put(record));
      return path;
    },
    async readFile(path) {
      const record = (await request((await store('readonly')).get(path))) as StoredFile | undefined;
      if (!record) throw new Error(`File does not exist: ${path}`);
      return new Uint8Array(record.bytes);
    },
  } satisfies FilesPort;
}
