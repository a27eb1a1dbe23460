export interface Catalogue {
  readonly configDir: string;
  readonly assetsDir: string;
  /** [id, file] of every picture, newest first. */
  readonly rows: readonly (readonly [string, string])[];
}
export function makeCatalogue(count: number, dir: string): Catalogue;
