// The state behind the gallery grid: loading, refreshing and paging pictures, and how failures are shown.
import type { DebugPrint } from '../../../app/debug-log';
import { StateHolder } from '../../../lib/state-holder';
import type { GalleryPicture } from '../../../config/types';
import { isNetworkFailure } from '../../../platform/errors';
import type { ConnectivityWatch } from './connectivity-watch';
import { StaticContentSource, type ContentSource, type ContentSourceResponse } from './content-source';
import { PictureRuns, type PictureSlots, type WindowOptions } from './picture-window';
import { t } from '../../../i18n/messages';

export type { PictureSlots } from './picture-window';

type Pictures = PictureSlots;

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryError'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshError';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryLoadedMore'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryLoadMoreError';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export type GalleryStateKind = GalleryState['kind'];

export const GalleryStates = {
  initial: (): GalleryState => ({ kind: 'GalleryInitial' }),
  loading: (): GalleryState => ({ kind: 'GalleryLoading' }),
  loaded: (pictures: Pictures): GalleryState => ({ kind: 'GalleryLoaded', pictures }),
  error: (title: string, message: string): GalleryState => ({ kind: 'GalleryError', title, message }),
  refreshing: (pictures: Pictures): GalleryState => ({ kind: 'GalleryRefreshing', pictures }),
  refreshError: (title: string, message: string, pictures: Pictures): GalleryState => ({
    kind: 'GalleryRefreshError',
    title,
    message,
    pictures,
  }),
  loadingMore: (pictures: Pictures): GalleryState => ({ kind: 'GalleryLoadingMore', pictures }),
  loadedMore: (pictures: Pictures): GalleryState => ({ kind: 'GalleryLoadedMore', pictures }),
  loadMoreError: (title: string, message: string, pictures: Pictures): GalleryState => ({
    kind: 'GalleryLoadMoreError',
    title,
    message,
    pictures,
  }),
  connectionRestored: (pictures: Pictures): GalleryState => ({ kind: 'GalleryConnectionRestored', pictures }),
} as const;

/** The pictures a state carries; none for the states without a list. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : [];
}

export const GALLERY_PAGE_SIZE = 8;

interface ClassifiedFailure {
  readonly title: string;
  readonly message: string;
  readonly network: boolean;
}

export function classifyFailure(error: unknown, print: DebugPrint): ClassifiedFailure {
  if (isNetworkFailure(error))
    return { title: t('gallery.offline.title'), message: t('gallery.offline.message'), network: true };
  print(failureText(error));
  return { title: t('gallery.error.title'), message: t('gallery.error.message'), network: false };
}

function failureText(error: unknown): string {
  if (error instanceof Error) return String(error);
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

export class GalleryStore extends StateHolder<GalleryState> {
  /** A next page shorter than this ends paging. */
  readonly pageSize = GALLERY_PAGE_SIZE;

  /** What is loaded; far from every view, a source that reads its answers again keeps only their places. */
  private readonly runs: PictureRuns;
  private readonly retryListeners = new Set<() => void>();
  private stopReturnWatch: (() => void) | undefined;
  private meta: unknown = undefined;
  private pages = 0;
  private more = true;
  /** Whether the source's first page has come from the network since the holder was made. */
  private firstPageFetched = false;
  /** Between the answer from what the source keeps and the network's first page (or its failure). */
  private awaitingFirstPage = false;
  /** The answer from what the source keeps, which the network's first page must not be overtaken by. */
  private offlineShown: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: ContentSource<GalleryPicture, unknown>,
    private readonly watch: ConnectivityWatch,
    private readonly print: DebugPrint,
    window?: WindowOptions,
  ) {
    super(GalleryStates.initial());
    this.runs = new PictureRuns(window);
  }

  private get pictures(): Pictures {
    return this.runs.list;
  }

  /**
   * What a view shows (its first and last index), or that it shows nothing any more: pictures far from every view
   * are let go and read again as a view nears them.
   */
  viewing(view: 'grid' | 'viewer', range?: readonly [first: number, last: number]): void {
    this.runs.viewing(view, range);
    if (this.settle()) this.emitSlots();
  }

  /** Whether the viewer's `shown` pictures are all at their places in `next`, so it can take `next`. */
  keepsPlaces(shown: Pictures, next: Pictures): boolean | undefined {
    return this.runs.keepsPlaces(shown, next);
  }

  /** Pages appended after the first page. */
  get loadedPages(): number {
    return this.pages;
  }

  get hasMore(): boolean {
    return this.more;
  }

  /** Paging information of the last successful answer, for a paged source. */
  get lastMeta(): unknown {
    return this.meta;
  }

  /**
   * Whether the first answer comes from what the source keeps and the network's first page follows through
   * `revalidate`: a remote catalogue. Such a source is also asked for the next page before the very end.
   */
  get readsNetworkFirstPage(): boolean {
    return this.source.offline !== undefined;
  }

  /** A picture's file that would not come, for the source to report (a remote catalogue tells each kind once). */
  readonly reportPictureFailure = (error: unknown): void => this.source.report?.(error);

  get isWatchingNetwork(): boolean {
    return this.watch.isActive;
  }

  async initialLoad(): Promise<void> {
    this.emit(GalleryStates.loading());
    try {
      if (this.source.offline) {
        this.awaitingFirstPage = true;
        await (this.offlineShown = this.showOffline(this.source.offline));
      } else await this.fetchFirstPage();
    } catch (error) {
      const failure = classifyFailure(error, this.print);
      this.emit(GalleryStates.error(failure.title, failure.message));
    }
  }

  /**
   * Calls back when thumbnails that failed should be tried again: at every refresh, and each time the network comes
   * back after having gone. The network is listened to only while someone listens here.
   */
  onThumbnailRetry(listener: () => void): () => void {
    if (this.isClosed) return () => {};
    this.retryListeners.add(listener);
    this.stopReturnWatch ??= this.watch.onReturn(() => this.retryThumbnails());
    return () => {
      this.retryListeners.delete(listener);
      if (this.retryListeners.size > 0) return;
      this.stopReturnWatch?.();
      this.stopReturnWatch = undefined;
    };
  }

  async refresh(): Promise<void> {
    this.emit(GalleryStates.refreshing(this.pictures));
    this.retryThumbnails();
    try {
      await this.fetchFirstPage();
    } catch (error) {
      const failure = classifyFailure(error, this.print);
      this.emit(GalleryStates.refreshError(failure.title, failure.message, this.pictures));
      if (failure.network) this.startNetworkWatch();
    }
  }

  /**
   * Reads the first page again without showing a refresh: for a source that answered from what it keeps, once the
   * app is live. Pages already added after the first stay after it, so the grid keeps its length; with nothing on
   * screen, the spinner shows and a failure shows the error view. A network failure starts the watch, which reads
   * again once the network is back.
   */
  async revalidate(): Promise<void> {
    await this.offlineShown.catch(() => {});
    const before = picturesOf(this.state);
    if (before.length === 0) this.emit(GalleryStates.loading());
    try {
      const response = await this.source.fetch();
      const data = checkedData(response);
      this.firstPageFetched = true;
      if (this.pages > 0 && this.more) this.runs.replaceFirst(data);
      else {
        this.pages = 0;
        this.more = true;
        this.runs.reset(data);
        this.meta = response.meta;
      }
      if (this.pictures.length > 0) this.emit(GalleryStates.loaded(this.pictures));
      else this.emit(GalleryStates.error(t('gallery.empty.title'), t('gallery.empty.message')));
    } catch (error) {
      const failure = classifyFailure(error, this.print);
      const shown = picturesOf(this.state);
      this.emit(
        shown.length > 0
          ? GalleryStates.refreshError(failure.title, failure.message, shown)
          : GalleryStates.error(failure.title, failure.message),
      );
      if (failure.network) this.startNetworkWatch();
    } finally {
      this.awaitingFirstPage = false;
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore' || !this.more || this.source instanceof StaticContentSource)
      return;
    // Until the network's first page has been tried, what a source keeps may lead nowhere yet: paging waits.
    if (this.awaitingFirstPage) return;
    this.emit(GalleryStates.loadingMore(this.pictures));
    try {
      const response = await this.source.fetch(this.meta, this.runs);
      const data = checkedData(response);
      if (data.length < this.pageSize) this.more = false;
      this.runs.append(data, response.again);
      this.meta = response.meta;
      this.pages += 1;
      this.settle();
      this.emit(GalleryStates.loadedMore(this.pictures));
    } catch (error) {
      const failure = classifyFailure(error, this.print);
      this.emit(GalleryStates.loadMoreError(failure.title, failure.message, this.pictures));
      if (failure.network) this.startNetworkWatch();
    }
  }

  override close(): void {
    this.watch.cancel();
    this.stopReturnWatch?.();
    this.stopReturnWatch = undefined;
    this.retryListeners.clear();
    super.close();
  }

  private retryThumbnails(): void {
    for (const listener of [...this.retryListeners]) listener();
  }

  private async showOffline(offline: () => Promise<ContentSourceResponse<GalleryPicture, unknown>>) {
    this.pages = 0;
    this.more = true;
    const response = await offline.call(this.source);
    this.runs.reset(checkedData(response));
    this.meta = response.meta;
    // Nothing kept: the spinner stays until the network answers.
    if (this.pictures.length > 0) this.emit(GalleryStates.loaded(this.pictures));
  }

  private async fetchFirstPage(): Promise<void> {
    this.pages = 0;
    this.more = true;
    const response = await this.source.fetch();
    this.runs.reset(checkedData(response));
    this.meta = response.meta;
    this.firstPageFetched = true;
    if (this.pictures.length > 0) this.emit(GalleryStates.loaded(this.pictures));
    else this.emit(GalleryStates.error(t('gallery.empty.title'), t('gallery.empty.message')));
  }

  /** Lets go of far pictures and reads near ones again; whether the slots changed. Not while a list is coming. */
  private settle(): boolean {
    const again = this.source.again;
    if (!again || !('pictures' in this.state) || this.state.kind === 'GalleryRefreshing') return false;
    return this.runs.settle(
      (key) => again.call(this.source, key),
      () => this.emitSlots(),
      (error) => this.source.report?.(error),
    );
  }

  /** The state as it is with the slots as they are now; a one-off state (a snack bar's) becomes the plain one. */
  private emitSlots(): void {
    const state = this.state;
    if (!('pictures' in state) || state.kind === 'GalleryRefreshing') return;
    const pictures = this.pictures;
    if (state.kind === 'GalleryLoadMoreError' || state.kind === 'GalleryConnectionRestored')
      this.emit(this.pages > 0 ? GalleryStates.loadedMore(pictures) : GalleryStates.loaded(pictures));
    else this.emit({ ...state, pictures });
  }

  private startNetworkWatch(): void {
    // A failure that lands after close must not leave a subscription behind.
    if (this.isClosed) return;
    this.watch.start(() => {
      // A source that never reached its first page reads it now; the user has nothing to refresh yet.
      if (this.source.offline && !this.firstPageFetched) void this.revalidate();
      else this.emit(GalleryStates.connectionRestored(picturesOf(this.state)));
    });
  }
}

class MalformedResponseError extends Error {
  override readonly name = 'MalformedResponseError';
}

/** A source that answers without a list is a failure, not a crash later in the grid. */
function checkedData(response: unknown): readonly GalleryPicture[] {
  const data = (response as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data))
    throw new MalformedResponseError('The content source answered without a list of pictures');
  return data as readonly GalleryPicture[];
}
