// Catalogue pages through fetch. On phones Capacitor's native HTTP stands behind fetch (CapacitorHttp is enabled),
// so the host needs no CORS rule for the app; browsers need one (docs/catalogues.md).
import { fetchMapped, TimeoutFailure } from '../errors';
import { CatalogueRefused, type CataloguePort, type KeptPage, type PageStore } from './port';

/**
 * The whole GET, body included, must end within this. A page at its size limit (512 KiB) takes about 11 s on a slow
 * 3G link (400 kbit/s, 400 ms round trips); 20 s leaves room for that and still frees a train passenger from a
 * connection that has silently died within a reasonable wait.
 */
export const PAGE_TIMEOUT_MS = 20_000;

// Native HTTP answers through this path of the app's own origin, and reports no final URL of its own.
const NATIVE_HTTP_PATH = '/_capacitor_http_interceptor_';

export interface FetchCatalogueOptions {
  readonly store: PageStore;
  readonly timeoutMs?: number;
  readonly maxBytes: number;
}

export function createFetchCatalogue({
  store,
  timeoutMs = PAGE_TIMEOUT_MS,
  maxBytes,
}: FetchCatalogueOptions): CataloguePort {
  return {
    async keptPage(url) {
      return (await store.get(url).catch(() => undefined))?.text;
    },

    async fetchPage(url) {
      const kept = await store.get(url).catch(() => undefined);
      const headers: Record<string, string> = {};
      if (kept?.etag) headers['If-None-Match'] = kept.etag;
      else if (kept?.lastModified) headers['If-Modified-Since'] = kept.lastModified;
      const controller = new AbortController();
      const timer = setTimeout(
        () => controller.abort(new TimeoutFailure(`No page within ${timeoutMs} ms`)),
        timeoutMs,
      );
      try {
        const response = await fetchMapped(url, {
          headers,
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        const final = response.url ? new URL(response.url) : undefined;
        if (final && !final.pathname.startsWith(NATIVE_HTTP_PATH) && final.origin !== new URL(url).origin)
          throw new CatalogueRefused('page redirected to another host', url);
        if (response.status === 304 && kept)
          return { text: kept.text, notModified: true, keep: () => Promise.resolve() };
        if (!response.ok) throw new CatalogueRefused(`page answered HTTP ${response.status}`, url);
        const declared = Number(response.headers.get('content-length'));
        if (declared > maxBytes) throw new CatalogueRefused('page is over the size limit', url);
        const text = await readLimited(response, maxBytes, url, controller.signal);
        const page: KeptPage = {
          text,
          etag: response.headers.get('etag'),
          lastModified: response.headers.get('last-modified'),
        };
        return { text, notModified: false, keep: () => store.put(url, page).catch(() => {}) };
      } catch (error) {
        // The abort's own reason is our time-out; fetch may reject with it or with an AbortError.
        if (controller.signal.aborted && controller.signal.reason instanceof TimeoutFailure)
          throw controller.signal.reason;
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies CataloguePort;
}

async function readLimited(response: Response, maxBytes: number, url: string, signal: AbortSignal) {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    if (signal.aborted) throw signal.reason;
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new CatalogueRefused('page is over the size limit', url);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

const CACHE_NAME = 'catalogue-pages-v1';

/** Pages kept in Cache Storage, with their validators as headers; memory where Cache Storage is missing. */
export function cacheStoragePageStore(storage: CacheStorage | undefined = globalThis.caches): PageStore {
  const memory = new Map<string, KeptPage>();
  return {
    async get(url) {
      if (!storage) return memory.get(url);
      const hit = await (await storage.open(CACHE_NAME)).match(url);
      if (!hit) return undefined;
      return {
        text: await hit.text(),
        etag: hit.headers.get('etag'),
        lastModified: hit.headers.get('last-modified'),
      };
    },
    async put(url, page) {
      if (!storage) return void memory.set(url, page);
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (page.etag) headers.etag = page.etag;
      if (page.lastModified) headers['last-modified'] = page.lastModified;
      await (await storage.open(CACHE_NAME)).put(url, new Response(page.text, { headers }));
    },
  };
}
