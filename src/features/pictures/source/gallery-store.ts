// The state behind the gallery grid: loading, refreshing and paging pictures, and how failures are shown.
import type { DebugPrint } from '../../../app/debug-log';
import { StateHolder } from '../../../lib/state-holder';
import type { GalleryPicture } from '../../../config/types';
import { isNetworkFailure } from '../../../platform/errors';
import type { ConnectivityWatch } from './connectivity-watch';
import { StaticContentSource, type ContentSource } from './content-source';
import { t } from '../../../i18n/messages';

type Pictures = readonly GalleryPicture[];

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

  private pictures: Pictures = [];
  private readonly retryListeners = new Set<() => void>();
  private stopReturnWatch: (() => void) | undefined;
  private meta: unknown = undefined;
  private pages = 0;
  private more = true;

  constructor(
    private readonly source: ContentSource<GalleryPicture, unknown>,
    private readonly watch: ConnectivityWatch,
    private readonly print: DebugPrint,
  ) {
    super(GalleryStates.initial());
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

  get isWatchingNetwork(): boolean {
    return this.watch.isActive;
  }

  async initialLoad(): Promise<void> {
    this.emit(GalleryStates.loading());
    try {
      await this.fetchFirstPage();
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

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore' || !this.more || this.source instanceof StaticContentSource)
      return;
    this.emit(GalleryStates.loadingMore(this.pictures));
    try {
      const response = await this.source.fetch();
      const data = checkedData(response);
      if (data.length < this.pageSize) this.more = false;
      this.pictures = [...this.pictures, ...data];
      this.meta = response.meta;
      this.pages += 1;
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

  private async fetchFirstPage(): Promise<void> {
    this.pages = 0;
    this.more = true;
    const response = await this.source.fetch();
    this.pictures = checkedData(response);
    this.meta = response.meta;
    if (this.pictures.length > 0) this.emit(GalleryStates.loaded(this.pictures));
    else this.emit(GalleryStates.error(t('gallery.empty.title'), t('gallery.empty.message')));
  }

  private startNetworkWatch(): void {
    // A failure that lands after close must not leave a subscription behind.
    if (this.isClosed) return;
    this.watch.start(() => this.emit(GalleryStates.connectionRestored(picturesOf(this.state))));
  }
}

class MalformedResponseError extends Error {
  override readonly name = 'MalformedResponseError';
}

/** A source that answers without a list is a failure, not a crash later in the grid. */
function checkedData(response: unknown): Pictures {
  const data = (response as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data))
    throw new MalformedResponseError('The content source answered without a list of pictures');
  return data as Pictures;
}
