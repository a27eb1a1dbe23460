// Pages of a remote catalogue: a GET that revalidates the kept copy (ETag / Last-Modified), and the kept copy alone.

/**
 * The most bytes one page may have. A picture's entry is about 700 bytes, so this holds over 700 pictures, far
 * more than a page needs; it stops a wrong file (an image, a whole database) from being read into memory.
 */
export const PAGE_BYTE_LIMIT = 512 * 1024;

export interface CataloguePageResponse {
  readonly text: string;
  /** The host answered 304: the kept copy is still the page. */
  readonly notModified: boolean;
  /** Keeps this answer as the page's copy; called once the page has been read and found good. */
  keep(): Promise<void>;
}

export interface CataloguePort {
  /**
   * One GET with a time-out. Network failures reject with TimeoutFailure or SocketFailure; an answer that is not a
   * page (an HTTP error, too many bytes, a redirect to another host) with CatalogueRefused.
   */
  fetchPage(url: string): Promise<CataloguePageResponse>;
  /** The kept copy of a page, without the network; undefined when none is kept. */
  keptPage(url: string): Promise<string | undefined>;
}

/** What the host answered was not a page. `reason` is one of a few fixed texts, so each kind is told once. */
export class CatalogueRefused extends Error {
  override readonly name = 'CatalogueRefused';
  constructor(
    readonly reason: string,
    readonly url: string,
  ) {
    super(`${reason}: ${url}`);
  }
}

/** A kept page: its text and the validators the host sent with it. */
export interface KeptPage {
  readonly text: string;
  readonly etag: string | null;
  readonly lastModified: string | null;
}

/** Where kept pages live: Cache Storage in browsers and WebViews, memory in tests. */
export interface PageStore {
  get(url: string): Promise<KeptPage | undefined>;
  put(url: string, page: KeptPage): Promise<void>;
}

export function memoryPageStore(): PageStore & { readonly pages: Map<string, KeptPage> } {
  const pages = new Map<string, KeptPage>();
  return {
    pages,
    get: async (url) => pages.get(url),
    put: async (url, page) => void pages.set(url, page),
  };
}
