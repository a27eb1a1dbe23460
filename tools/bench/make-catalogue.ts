// Builds the app with a gallery of any size, for the benchmark and the large-catalogue test: the bundled pictures
// (and their thumbnails) copied under new names into a temporary asset folder, and a configuration listing them.
// Usage: tsx tools/bench/make-catalogue.ts <count> <dir> [--build]
import {
  copyFileSync,
  cpSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from '../build/preview-build.ts';
import { answerHelp } from '../cli-help.ts';

const ROOT = new URL('../..', import.meta.url).pathname;
const GALLERY_FOLDER = 'photogallery_1626844857_2bf41a8c38';
const PICTURES = join('downloaded_assets', GALLERY_FOLDER);
const THUMBNAILS = join('thumbnails', GALLERY_FOLDER);
/** Newest timestamp of the made pictures; each next one is a millisecond older. */
const NEWEST_STAMP = 1_700_000_000_000;

type PictureRow = readonly [id: string, file: string];

export interface Catalogue {
  readonly configDir: string;
  readonly assetsDir: string;
  /** [id, file] of every picture, newest first. */
  readonly rows: readonly PictureRow[];
  /** How many bundled pictures the rows repeat: row i is a copy of bundled picture i % bundled. */
  readonly bundled: number;
  /** Built for measuring: the store's size limit does not stop its build. */
  readonly notForStore: true;
}

/** The bundled pictures, newest first, as the configuration lists them: [id, file]. */
function bundledRows(): PictureRow[] {
  const text = readFileSync(join(ROOT, 'src', 'config', 'app', 'picture-rows.ts'), 'utf8');
  return [...text.matchAll(/\['([^']+)', '([^']+)'\]/g)].map((m) => [m[1]!, m[2]!] as const);
}

/** A file under a second name: a hard link where the file system allows it, else a copy. */
function place(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

/**
 * Writes `<dir>/config` (the generated configuration files) and `<dir>/assets` (the public folder) for a gallery
 * of `count` distinct pictures. Returns the folders, the rows written and how many bundled pictures they repeat:
 * row i is a copy of bundled picture i % bundled.
 */
export function makeCatalogue(count: number, dir: string): Catalogue {
  const source = bundledRows();
  const configDir = join(dir, 'config');
  const assetsDir = join(dir, 'assets');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(configDir, { recursive: true });

  // Everything but the gallery's pictures and thumbnails stays as bundled (the drawer header, the tile cover).
  const bundledFiles = new Set(source.map(([, file]) => file));
  const stem = (file: string): string => file.replace(/\.\w+$/, '');
  const bundledStems = new Set(source.map(([, file]) => stem(file)));
  // Every copy of a picture (grid sizes, viewer sizes) is named "<stem>.….webp".
  const copiesOf = new Map<string, string[]>();
  for (const name of readdirSync(join(ROOT, 'assets', THUMBNAILS))) {
    const own = name.slice(0, name.indexOf('.'));
    if (bundledStems.has(own)) copiesOf.set(own, [...(copiesOf.get(own) ?? []), name]);
  }
  const derivedFile = join(ROOT, 'assets', 'thumbnails', 'derived-images.json');
  const derived = JSON.parse(readFileSync(derivedFile, 'utf8')) as Record<string, unknown>;
  cpSync(join(ROOT, 'assets'), assetsDir, {
    recursive: true,
    filter: (path) => {
      const name = path.slice(path.lastIndexOf('/') + 1);
      if (path.includes(`/${PICTURES}/`)) return !bundledFiles.has(name);
      if (path.includes(`/${THUMBNAILS}/`)) return !bundledStems.has(name.slice(0, name.indexOf('.')));
      return true;
    },
  });

  const rows: PictureRow[] = [];
  for (let i = 0; i < count; i += 1) {
    const [id, file] = source[i % source.length]!;
    const extension = file.slice(file.lastIndexOf('.'));
    const name = `file_${NEWEST_STAMP - i}${extension}`;
    place(join(ROOT, 'assets', PICTURES, file), join(assetsDir, PICTURES, name));
    for (const copy of copiesOf.get(stem(file)) ?? [])
      place(
        join(ROOT, 'assets', THUMBNAILS, copy),
        join(assetsDir, THUMBNAILS, stem(name) + copy.slice(copy.indexOf('.'))),
      );
    const entry = derived[`${PICTURES}/${file}`];
    if (entry) derived[`${PICTURES}/${name}`] = entry;
    rows.push([i < source.length ? id : `${id}_${i}`, name]);
  }

  writeFileSync(join(assetsDir, 'thumbnails', 'derived-images.json'), JSON.stringify(derived));
  const lines = rows.map(([id, file]) => `  [${JSON.stringify(id)}, ${JSON.stringify(file)}],`);
  writeFileSync(
    join(configDir, 'picture-rows.ts'),
    `// Generated: a gallery of ${count} pictures made from the bundled ones.\n` +
      `export const galleryPictureRows: readonly (readonly [id: string, file: string])[] = [\n${lines.join('\n')}\n];\n`,
  );
  for (const file of ['app-config.ts', 'theme-values.ts'])
    copyFileSync(join(ROOT, 'src', 'config', 'app', file), join(configDir, file));
  return { configDir, assetsDir, rows, bundled: source.length, notForStore: true };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const usage = 'usage: tsx tools/bench/make-catalogue.ts <count> <dir> [--build]';
  answerHelp(process.argv.slice(2), `${usage}\n\nA catalogue of <count> pictures made from the bundled ones.`);
  const [count, dir] = process.argv.slice(2);
  if (!count || !dir) {
    console.error('usage: tsx tools/bench/make-catalogue.ts <count> <dir> [--build]');
    process.exit(2);
  }
  const catalogue = makeCatalogue(Number(count), resolve(dir));
  console.log(`${catalogue.rows.length} pictures in ${catalogue.assetsDir}`);
  if (process.argv.includes('--build'))
    console.log(`built ${buildApp(catalogue, join(resolve(dir), 'dist'))}`);
}
