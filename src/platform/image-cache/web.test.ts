import { describe, expect, it, vi } from 'vitest';
import { SocketFailure } from '../errors';
import { ImageRefused } from './port';
import { createLruImageCache, sha256Hex, type BlobStore } from './lru-cache';
import { cacheStorageBlobStore, createWebImageCache } from './web';

class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

function storage(cache: MemoryCache): CacheStorage {
  return { open: async () => cache } as unknown as CacheStorage;
}

const bytesOf = (n: number, size = 10) => new Uint8Array(size).fill(n);

function memoryStore(): BlobStore & { blobs: Map<string, Uint8Array> } {
  const blobs = new Map<string, Uint8Array>();
  let index: string | undefined;
  return {
    blobs,
    read: async (k) => blobs.get(k),
    write: async (k, b) => void blobs.set(k, b),
    remove: async (k) => void blobs.delete(k),
    readIndex: async () => index,
    writeIndex: async (t) => void (index = t),
  };
}

describe('web image cache', () => {
  it('downloads once and serves the cached bytes afterwards, also after a restart', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([7, 8, 9])));
    vi.stubGlobal('fetch', fetchMock);
    const memory = new MemoryCache();
    const cache = createWebImageCache(storage(memory), { indexDelayMs: 0 });
    expect(await cache.getBytes('https://example.test/p.jpg')).toEqual(new Uint8Array([7, 8, 9]));
    expect(await cache.getBytes('https://example.test/p.jpg')).toEqual(new Uint8Array([7, 8, 9]));
    // The index follows its changes a moment later.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const restarted = createWebImageCache(storage(memory));
    expect(await restarted.getBytes('https://example.test/p.jpg')).toEqual(new Uint8Array([7, 8, 9]));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an unreachable network as a socket failure',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      SocketFailure,
    ],
    ['an HTTP error as a refusal', async () => new Response('gone', { status: 404 }), ImageRefused],
  ])('reports %s and caches nothing', async (_name, answer, kind) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const memory = new MemoryCache();
    await expect(
      createWebImageCache(storage(memory)).getBytes('https://example.test/p.jpg'),
    ).rejects.toBeInstanceOf(kind);
    expect([...memory.entries.keys()].filter((k) => k.includes('example.test'))).toEqual([]);
  });

  it('keeps images in memory where Cache Storage is missing', async () => {
    const store = cacheStorageBlobStore(undefined);
    await store.write('k', bytesOf(1));
    expect(await store.read('k')).toEqual(bytesOf(1));
  });
});

describe('the size limit and hashes', () => {
  function setUp(limitBytes: number) {
    const store = memoryStore();
    let clock = 0;
    const downloads: string[] = [];
    const served = new Map<string, Uint8Array>();
    const cache = createLruImageCache(store, {
      limitBytes,
      now: () => (clock += 1),
      download: async (url) => {
        downloads.push(url);
        const bytes = served.get(url);
        if (!bytes) throw new ImageRefused('image answered HTTP 404', url);
        return bytes;
      },
    });
    return { store, cache, downloads, served };
  }

  it('evicts the least recently used image past the limit and downloads it again when asked', async () => {
    const { store, cache, downloads, served } = setUp(25);
    for (const n of [1, 2, 3]) served.set(`u${n}`, bytesOf(n));
    await cache.getBytes('u1');
    await cache.getBytes('u2');
    await cache.getBytes('u1'); // u1 is now the most recent
    await cache.getBytes('u3'); // 30 bytes > 25: u2 goes
    expect([...store.blobs.keys()].sort()).toEqual(['u1', 'u3']);
    expect(await cache.usedBytes()).toBe(20);
    await cache.getBytes('u2');
    expect(downloads).toEqual(['u1', 'u2', 'u3', 'u2']);
  });

  it('an image missing from the store though indexed is downloaded again', async () => {
    const { store, cache, downloads, served } = setUp(100);
    served.set('u1', bytesOf(1));
    await cache.getBytes('u1');
    store.blobs.clear();
    expect(await cache.getBytes('u1')).toEqual(bytesOf(1));
    expect(downloads).toEqual(['u1', 'u1']);
  });

  it('refuses and keeps nothing of bytes that do not match their hash; a good copy is kept', async () => {
    const { store, cache, served } = setUp(100);
    const good = bytesOf(5);
    served.set('u1', bytesOf(6));
    await expect(cache.getBytes('u1', { sha256: await sha256Hex(good) })).rejects.toThrow(/do not match/);
    expect(store.blobs.size).toBe(0);
    served.set('u1', good);
    expect(await cache.getBytes('u1', { sha256: await sha256Hex(good) })).toEqual(good);
    expect(store.blobs.get('u1')).toEqual(good);
  });

  it('downloads once for views that ask at the same time', async () => {
    const { cache, downloads, served } = setUp(100);
    served.set('u1', bytesOf(1));
    await Promise.all([cache.getBytes('u1'), cache.getBytes('u1'), cache.getBytes('u1')]);
    expect(downloads).toEqual(['u1']);
  });
});
