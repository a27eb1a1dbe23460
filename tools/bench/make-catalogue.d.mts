export interface Catalogue {
  readonly configDir: string;
  readonly assetsDir: string;
  /** [id, file] of every picture, newest first. */
  readonly rows: readonly (readonly [string, string])[];
  /** How many bundled pictures the rows repeat: row i is a copy of bundled picture i % bundled. */
  readonly bundled: number;
  /** Built for measuring: the store's size limit does not stop its build. */
  readonly notForStore: true;
}
export function makeCatalogue(count: number, dir: string): Catalogue;
