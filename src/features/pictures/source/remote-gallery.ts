// The holder of a gallery that reads a remote catalogue. The source's own code (the page reader, the paging) is
// fetched on its first use, so a gallery without a catalogue, and every app's start, carries none of it.
import type { DebugPrint } from '../../../app/debug-log';
import type {
  GalleryPicture,
  PhotoGalleryActivityConfig,
  RemoteCatalogueConfig,
} from '../../../config/types';
import type { CataloguePort } from '../../../platform/catalogue/port';
import type { ConnectivityWatch } from './connectivity-watch';
import type { ContentSource, ContentSourceResponse, ShownIds } from './content-source';
import { GALLERY_PAGE_SIZE, GalleryStore } from './gallery-store';

type Source = ContentSource<GalleryPicture, unknown>;

/** Stands for the remote source until its code is in; every call waits for it. */
class DeferredSource implements Source {
  private source: Promise<Source> | undefined;
  private ready: Source | undefined;

  constructor(private readonly load: () => Promise<Source>) {}

  private get loaded(): Promise<Source> {
    // A failed import (offline before the chunk was ever fetched) is tried again by the next call.
    this.source ??= this.load().then(
      (source) => (this.ready = source),
      (error: unknown) => {
        this.source = undefined;
        throw error;
      },
    );
    return this.source;
  }

  async offline(): Promise<ContentSourceResponse<GalleryPicture, unknown>> {
    const source = await this.loaded;
    return source.offline!();
  }

  report(error: unknown): void {
    // Pictures exist only once the source has answered, so it is there by now.
    this.ready?.report?.(error);
  }

  async fetch(after?: unknown, shown?: ShownIds) {
    return (await this.loaded).fetch(after, shown);
  }

  async again(key: unknown) {
    return (await this.loaded).again!(key);
  }
}

export function createRemoteGalleryStore(
  activity: PhotoGalleryActivityConfig & { readonly catalogue: RemoteCatalogueConfig },
  ports: { readonly catalogue: CataloguePort; readonly report: (error: unknown) => void },
  watch: ConnectivityWatch,
  print: DebugPrint,
): GalleryStore {
  const source = new DeferredSource(() =>
    import('./remote-content-source').then(
      (m) =>
        new m.RemoteContentSource({
          firstPage: activity.catalogue.url,
          bundled: activity.pictures.pictures,
          catalogue: ports.catalogue,
          report: ports.report,
          pageSize: GALLERY_PAGE_SIZE,
        }),
    ),
  );
  return new GalleryStore(source, watch, print);
}
