/**
 * Types a benchmark of the picture catalogue at several sizes. catalogueSizes settles which sizes
 * to run, benchCatalogue measures them on phone pages as SizeFigures, and catalogueRows turns
 * those into verdicts.
 */
export interface SizeFigures {
  readonly count: number;
  readonly galleryOpenMs: number;
  readonly domNodes: number;
  readonly domNodesScrolled: number;
  readonly decodedMb: number;
  readonly p95FrameMs: number;
  /** 1-based number of the far picture the viewer was timed at. */
  readonly viewerIndex: number;
  readonly viewerOpenMs: number;
  readonly viewerNearMs: number;
  readonly viewerDomNodes: number;
  readonly heapDrift: number;
  readonly decodedDrift: number;
}
export function catalogueSizes(text?: string): number[];
/**
 * A 0-based index, unlike viewerIndex: 500 here is picture #501 there.
 */
export function farIndex(count: number, bundled: number): number;
/** [figure, measured, target, met] */
export function catalogueRows(results: {
  sizes: readonly SizeFigures[];
}): [string, string, string, boolean][];
export function benchCatalogue(options: {
  newPhonePage: (options?: { throttle?: boolean }) => Promise<unknown>;
  sizes?: number[];
}): Promise<{ sizes: SizeFigures[] }>;
