// Where the gallery's pictures come from: the source interface and the static source over the configured pictures.
import type { GalleryPicture, PictureCollection } from '../../../config/types';

/** One answer of a source: the pictures and the paging information for the next request, if any. */
export class ContentSourceResponse<P = GalleryPicture, M = unknown> {
  constructor(
    readonly data: readonly P[],
    readonly meta: M | undefined = undefined,
    /** What the source reads these pictures again from (`ContentSource.again`); none: they are kept. */
    readonly again: unknown = undefined,
  ) {}

  toString(): string {
    return `ContentSourceResponse{data: ${describe(this.data)}, meta: ${describe(this.meta)}}`;
  }
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object' && value.toString === Object.prototype.toString) return JSON.stringify(value);
  return String(value);
}

/** The ids of the pictures on screen, near the view or not. */
export interface ShownIds {
  has(id: string): boolean;
}

/**
 * A failure is reported by the returned promise rejecting. A paged source is handed the `meta` of the answer it
 * continues (none for the first page) and the ids of the pictures on screen.
 */
export interface ContentSource<P = GalleryPicture, M = unknown> {
  fetch(after?: M, shown?: ShownIds): Promise<ContentSourceResponse<P, M>>;
  /**
   * The pictures of an earlier answer read again from its `again`, for a holder that let them go: at least the
   * same pictures, in the same order.
   */
  again?(key: unknown): Promise<readonly P[]>;
  /** What can be shown before the network answers, for a source that keeps something; never fails. */
  offline?(): Promise<ContentSourceResponse<P, M>>;
  /** Hears that one of its pictures' files would not come (an HTTP error, a wrong hash), for its own reporting. */
  report?(error: unknown): void;
}

/** Answers at once with the collection's own list; never fails and is never paged. */
export class StaticContentSource implements ContentSource<GalleryPicture, never> {
  constructor(private readonly collection: PictureCollection) {}

  fetch(): Promise<ContentSourceResponse<GalleryPicture, never>> {
    return Promise.resolve(new ContentSourceResponse<GalleryPicture, never>(this.collection.pictures));
  }
}
