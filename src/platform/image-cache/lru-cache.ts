// What both adapters share: a size limit with least-recently-used eviction over a store of byte blobs, downloads
// checked against their hash, and one download per URL however many views ask at once.
import { fetchMapped } from '../errors';
import { ImageRefused, type ImageCachePort } from './port';

/** Where the bytes and the index live: Cache Storage on the web, files in the cache directory on phones. */
export interface BlobStore {
  read(key: string): Promise<Uint8Array | undefined>;
  write(key: string, bytes: Uint8Array): Promise<void>;
  remove(key: string): Promise<void>;
  readIndex(): Promise<string | undefined>;
  writeIndex(text: string): Promise<void>;
}

/**
 * 200 MiB: some 6,000 grid thumbnails, or a few hundred viewed screen-sized pictures with theirs. Phones clear
 * their cache directories under storage pressure anyway; what is gone is downloaded again.
 */
export const IMAGE_CACHE_LIMIT_BYTES = 200 * 1024 * 1024;

interface Entry {
  readonly bytes: number;
  usedAt: number;
}

export interface LruCacheOptions {
  readonly limitBytes?: number;
  readonly download?: (url: string) => Promise<Uint8Array>;
  readonly now?: () => number;
  /** How long a change of use times waits before the index is written: use times are many, and cheap to lose. */
  readonly indexDelayMs?: number;
}

export async function downloadBytes(url: string): Promise<Uint8Array> {
  const response = await fetchMapped(url, { credentials: 'omit' });
  if (!response.ok) throw new ImageRefused(`image answered HTTP ${response.status}`, url);
  return new Uint8Array(await response.arrayBuffer());
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function createLruImageCache(
  store: BlobStore,
  {
    limitBytes = IMAGE_CACHE_LIMIT_BYTES,
    download = downloadBytes,
    now = Date.now,
    indexDelayMs = 250,
  }: LruCacheOptions = {},
): ImageCachePort & { readonly usedBytes: () => Promise<number> } {
  let index: Promise<Map<string, Entry>> | undefined;
  /** Bytes of every entry of the index, kept as entries come and go rather than summed each time. */
  let total = 0;
  const inFlight = new Map<string, Promise<Uint8Array>>();
  let writeTimer: ReturnType<typeof setTimeout> | undefined;

  const entries = () =>
    (index ??= store
      .readIndex()
      .then((text) => new Map(text ? (JSON.parse(text) as [string, Entry][]) : []))
      .catch(() => new Map<string, Entry>())
      .then((map) => {
        for (const entry of map.values()) total += entry.bytes;
        return map;
      }));

  async function writeIndex(): Promise<void> {
    if (writeTimer !== undefined) clearTimeout(writeTimer);
    writeTimer = undefined;
    await store.writeIndex(JSON.stringify([...(await entries())])).catch(() => {});
  }

  /**
   * The index is written a while after the last change, once for a burst: a grid scrolled through thousands of
   * thumbnails must not serialise it for each. What a killed app loses is use times and entries the next run
   * downloads again.
   */
  function writeIndexSoon(): void {
    writeTimer ??= setTimeout(() => void writeIndex(), indexDelayMs);
  }

  // Leaving the app (a phone sends it to the background first) writes what is pending.
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && writeTimer !== undefined) void writeIndex();
  });

  function forget(map: Map<string, Entry>, key: string): void {
    const entry = map.get(key);
    if (!entry) return;
    map.delete(key);
    total -= entry.bytes;
  }

  async function keep(url: string, bytes: Uint8Array): Promise<void> {
    const map = await entries();
    await store.write(url, bytes);
    forget(map, url);
    map.set(url, { bytes: bytes.byteLength, usedAt: now() });
    total += bytes.byteLength;
    if (total > limitBytes) {
      // Oldest use first; the picture just kept goes last, so it stays even when it alone is over the limit.
      const byAge = [...map].sort((a, b) => a[1].usedAt - b[1].usedAt);
      for (const [key] of byAge) {
        if (total <= limitBytes || key === url) break;
        forget(map, key);
        await store.remove(key).catch(() => {});
      }
    }
    writeIndexSoon();
  }

  async function load(url: string, sha256: string | undefined): Promise<Uint8Array> {
    const map = await entries();
    const entry = map.get(url);
    if (entry) {
      // Only checked bytes are kept, so a hit is not hashed again: the grid reads hundreds while scrolling.
      const hit = await store.read(url).catch(() => undefined);
      if (hit) {
        entry.usedAt = now();
        writeIndexSoon();
        return hit;
      }
      // Gone (the system cleared the cache): fetched again below.
      forget(map, url);
    }
    const bytes = await download(url);
    if (sha256 && (await sha256Hex(bytes)) !== sha256)
      throw new ImageRefused('image bytes do not match their hash', url);
    await keep(url, bytes).catch(() => {});
    return bytes;
  }

  return {
    getBytes(url, expected) {
      const key = `${url}\n${expected?.sha256 ?? ''}`;
      let pending = inFlight.get(key);
      if (!pending) {
        pending = load(url, expected?.sha256).finally(() => inFlight.delete(key));
        inFlight.set(key, pending);
      }
      return pending;
    },
    usedBytes: async () => {
      await entries();
      return total;
    },
  };
}
