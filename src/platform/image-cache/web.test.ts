import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketFailure } from '../errors';
import { createWebImageCache } from './web';

class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
}

function storage(cache: MemoryCache): CacheStorage {
  return { open: async () => cache } as unknown as CacheStorage;
}

afterEach(() => vi.unstubAllGlobals());

describe('web image cache', () => {
  it('downloads once and serves the cached bytes afterwards', async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([7, 8, 9])));
    vi.stubGlobal('fetch', fetchMock);
    const cache = createWebImageCache(storage(new MemoryCache()));
    expect(await cache.getBytes('https://example.test/p.jpg')).toEqual(new Uint8Array([7, 8, 9]));
    expect(await cache.getBytes('https://example.test/p.jpg')).toEqual(new Uint8Array([7, 8, 9]));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'an unreachable network as a socket failure',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      SocketFailure,
    ],
    ['an HTTP error as a plain failure', async () => new Response('gone', { status: 404 }), Error],
  ])('reports %s and caches nothing', async (_name, answer, kind) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const memory = new MemoryCache();
    await expect(
      createWebImageCache(storage(memory)).getBytes('https://example.test/p.jpg'),
    ).rejects.toBeInstanceOf(kind);
    expect(memory.entries.size).toBe(0);
  });
});
