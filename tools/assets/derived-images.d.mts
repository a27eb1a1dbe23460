export const DERIVED_DATA_FILE: string;
export const TILE_SIZES: readonly number[];
export const COVER_WIDTHS: readonly number[];

export interface DerivedImageJob {
  readonly assetPath: string;
  /** A file path, the bytes of an encoded image, or raw pixels as sharp gives them. */
  readonly source:
    string | Uint8Array | { data: Uint8Array; info: { width: number; height: number; channels: number } };
  readonly shape: 'square' | 'width';
}

export interface DerivedImages {
  readonly files: readonly { path: string; bytes: Uint8Array }[];
  readonly data: Readonly<Record<string, { colour: string; sizes: number[] }>>;
}

export function makeDerivedImages(
  jobs: readonly DerivedImageJob[],
  options?: { concurrency?: number },
): Promise<DerivedImages>;
export function writeDerivedImages(assetsDir: string, ...runs: DerivedImages[]): Promise<number>;

export function inPool<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]>;
