// A gallery over a remote, paged catalogue. The bundled pictures and the pages kept from earlier visits answer at
// once and offline; the network is asked for page 1 (revalidated) and then, page by page, for what follows.
//
// Pictures the app bundles keep their bundled form (an asset, offline) wherever the catalogue lists them; those
// page 1 does not list follow it, so a catalogue never costs the user a bundled picture. Later pages leave out
// what is already on screen, and are read on until they add a page's worth, so the holder's end-of-paging rule
// (a short page ends it) holds. A page that breaks the format is refused whole: what is on screen stays. A later
// page the network cannot bring comes from its kept copy, so what was seen pages offline too.
import type { GalleryPicture } from '../../../config/types';
import type { CataloguePort } from '../../../platform/catalogue/port';
import { isNetworkFailure } from '../../../platform/errors';
import { CatalogueFault, parseCataloguePage, type CataloguePage } from './catalogue-format';
import { ContentSourceResponse, type ContentSource, type ShownIds } from './content-source';

/** The performance measure of one page read from its text. */
export const PAGE_PARSED = 'catalogue-page-parsed';

/** Where the next page is: its absolute URL, or null past the last one. */
export interface CatalogueCursor {
  readonly next: string | null;
}

type Response = ContentSourceResponse<GalleryPicture, CatalogueCursor>;

export interface RemoteSourceOptions {
  readonly firstPage: string;
  readonly bundled: readonly GalleryPicture[];
  readonly catalogue: CataloguePort;
  /** Hears of each distinct failure once. */
  readonly report: (error: unknown) => void;
  /** The fewest new pictures a next page brings before paging ends; the holder's page size. */
  readonly pageSize: number;
}

export class RemoteContentSource implements ContentSource<GalleryPicture, CatalogueCursor> {
  private readonly bundledById: ReadonlyMap<string, GalleryPicture>;
  private readonly reported = new Set<string>();
  /** The pages read since the last page 1, to stop a chain that loops. */
  private visited = new Set<string>();

  constructor(private readonly options: RemoteSourceOptions) {
    this.bundledById = new Map(options.bundled.map((p) => [p.id, p]));
  }

  /** The bundled pictures and page 1 as kept from the last visit, without the network. */
  async offline(): Promise<Response> {
    const url = this.options.firstPage;
    const page = await this.keptPage(url);
    this.visited = new Set([url]);
    return new ContentSourceResponse(this.firstPageList(page?.pictures ?? []), {
      next: page?.next ?? null,
    });
  }

  /** Page 1 from the network without a cursor; the pages after the cursor with one. */
  async fetch(after?: CatalogueCursor, shown: ShownIds = new Set()): Promise<Response> {
    try {
      return after === undefined ? await this.firstPage() : await this.nextPages(after, shown);
    } catch (error) {
      this.reportOnce(error);
      throw error;
    }
  }

  private async firstPage(): Promise<Response> {
    const url = this.options.firstPage;
    const page = await this.read(url);
    this.visited = new Set([url]);
    return new ContentSourceResponse(this.firstPageList(page.pictures), { next: page.next });
  }

  /**
   * `shown`: the ids on screen, which a page adds again only by mistake or after the catalogue grew. The answer
   * is read again (`again`) from the pages it read.
   */
  private async nextPages(after: CatalogueCursor, shown: ShownIds): Promise<Response> {
    const added: GalleryPicture[] = [];
    const ids = new Set<string>();
    // Pages read by this call count as visited only once it succeeds, so a failure can be tried again.
    const read = new Set<string>();
    let next = after.next;
    while (next !== null && added.length < this.options.pageSize) {
      if (this.visited.has(next) || read.has(next))
        throw new CatalogueFault('page links back to an earlier page', next);
      const page = await this.read(next, true);
      read.add(next);
      for (const p of page.pictures) {
        if (ids.has(p.id) || shown.has(p.id) || this.bundledById.has(p.id)) continue;
        ids.add(p.id);
        added.push(p);
      }
      next = page.next;
    }
    for (const url of read) this.visited.add(url);
    return new ContentSourceResponse(added, { next }, [...read]);
  }

  /** The pictures of pages read before, from their kept copies (the network where none is kept). */
  async again(pages: unknown): Promise<readonly GalleryPicture[]> {
    try {
      const pictures: GalleryPicture[] = [];
      for (const url of pages as readonly string[]) {
        const page = (await this.keptPage(url)) ?? (await this.read(url, true));
        pictures.push(...page.pictures);
      }
      return pictures;
    } catch (error) {
      this.reportOnce(error);
      throw error;
    }
  }

  /** A page from the network; a later page from its kept copy when the network fails, so seen pages work offline. */
  private async read(url: string, keptWhenOffline = false): Promise<CataloguePage> {
    let response;
    try {
      response = await this.options.catalogue.fetchPage(url);
    } catch (error) {
      const kept = keptWhenOffline && isNetworkFailure(error) ? await this.keptPage(url) : undefined;
      if (kept) return kept;
      throw error;
    }
    const started = performance.now();
    const page = parseCataloguePage(response.text, url);
    // The benchmark reads how long a page takes to read.
    performance.measure(PAGE_PARSED, { start: started, end: performance.now() });
    await response.keep();
    return page;
  }

  private async keptPage(url: string): Promise<CataloguePage | undefined> {
    const text = await this.options.catalogue.keptPage(url).catch(() => undefined);
    if (text === undefined) return undefined;
    try {
      return parseCataloguePage(text, url);
    } catch {
      return undefined;
    }
  }

  /** Page 1 with the bundled form of what the app bundles, then the bundled pictures it does not list. */
  private firstPageList(remote: readonly GalleryPicture[]): GalleryPicture[] {
    const listed = new Set(remote.map((p) => p.id));
    return [
      ...remote.map((p) => this.bundledById.get(p.id) ?? p),
      ...this.options.bundled.filter((p) => !listed.has(p.id)),
    ];
  }

  /** A picture's file that would not come: told once a kind, as the pages' failures are. */
  report(error: unknown): void {
    this.reportOnce(error);
  }

  private reportOnce(error: unknown): void {
    const key = faultKey(error);
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.options.report(error);
  }
}

/** One key per kind of failure: the same fault on another page, or again, is not news. */
function faultKey(error: unknown): string {
  if (isNetworkFailure(error)) return error.name;
  // Our own refusals (CatalogueFault, CatalogueRefused, ImageRefused) carry a fixed reason; their message names
  // the URL. Read by shape, so the key does not hang on which copy of a module made the error.
  const reason = (error as { reason?: unknown } | null)?.reason;
  if (error instanceof Error && typeof reason === 'string') return `${error.name}:${reason}`;
  return error instanceof Error ? `${error.name}:${error.message}` : String(error);
}
