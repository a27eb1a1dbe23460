export interface SizeFigures {
  readonly count: number;
  readonly galleryOpenMs: number;
  readonly domNodes: number;
  readonly domNodesScrolled: number;
  readonly decodedMb: number;
  readonly p95FrameMs: number;
  /** 1-based number of the far picture the viewer was timed at. */
  readonly viewerIndex: number;
  /** Whether the far picture is a copy of #5's file, so the two openings differ only in position. */
  readonly viewerFarSameFile: boolean;
  readonly viewerOpenMs: number;
  readonly viewerNearMs: number;
  readonly viewerDomNodes: number;
  readonly heapDrift: number;
  readonly decodedDrift: number;
}
export function catalogueSizes(text?: string): number[];
export function farIndex(count: number, bundled: number): { index: number; sameFile: boolean };
/** [figure, measured, target, met] */
export function catalogueRows(results: {
  sizes: readonly SizeFigures[];
}): [string, string, string, boolean][];
export function benchCatalogue(options: {
  newPhonePage: (options?: { throttle?: boolean }) => Promise<unknown>;
  sizes?: number[];
}): Promise<{ sizes: SizeFigures[] }>;
