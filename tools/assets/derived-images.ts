// The pictures' smaller copies and placeholder colours, made the same way by `npm run assets` and `npm run new-app`:
// square WebP copies for the grid in each size of TILE_SIZES, screen-sized copies for the viewer in VIEWER_SIZES,
// width copies of the dashboard cover in each of COVER_WIDTHS, and thumbnails/derived-images.json with each
// picture's dominant colour, its upright size and the sizes made.
//
// Every picture is read and every copy encoded in memory first; a picture that cannot be read stops the run with
// its file name before anything is written. Each file is written to a temporary name and renamed into place, so a
// reader never sees half a file. A picture with see-through pixels keeps them in every copy (WebP has alpha).
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import {
  COVER_WIDTHS,
  derivedPath,
  TILE_SIZES,
  viewerCopyPath,
  viewerSizesFor,
  type DerivedEntry,
} from '../../src/config/derived-images.ts';
import type { RawImage } from './generator/encode.ts';

export { COVER_WIDTHS, TILE_SIZES };

/** Where the app's build reads the placeholder colours and sizes (see vite.config.ts). */
export const DERIVED_DATA_FILE = 'thumbnails/derived-images.json';

/** A file path, the bytes of an encoded image, or raw pixels as sharp gives them. */
export type ImageSource = string | Uint8Array | RawImage;

export interface DerivedImageJob {
  readonly assetPath: string;
  readonly source: ImageSource;
  /** "square": a gallery picture (grid and viewer copies); "width": the dashboard cover. */
  readonly shape: 'square' | 'width';
  /** The name to report a failure under; the source's file name or the asset path's by default. */
  readonly name?: string;
}

export interface DerivedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface DerivedImages {
  readonly files: readonly DerivedFile[];
  readonly data: Readonly<Record<string, DerivedEntry>>;
}

/** A run that met pictures it could not read; `pictures` holds one "name: reason" line each. */
/** HEIC and HEIF: an iPhone's photos. The image library reads them only where it was built with an HEVC decoder. */
export const HEIF_EXTENSIONS = ['.heic', '.heif'];

/** Why a picture could not be read, in the builder's terms: an HEIC the library cannot decode says how to convert it. */
export function unreadableReason(name: string, error: unknown): string {
  const message = error instanceof Error ? error.message.replace(/\n[\s\S]*/, '') : String(error);
  if (!HEIF_EXTENSIONS.includes(path.extname(name).toLowerCase())) return message;
  const jpg = `${path.basename(name, path.extname(name))}.jpg`;
  return `an HEIC/HEIF photo this machine's image library cannot decode; convert it to JPEG (macOS: sips -s format jpeg "${name}" --out "${jpg}"; Linux: heif-convert "${name}" "${jpg}") and use that`;
}

export class UnreadablePicturesError extends Error {
  constructor(readonly pictures: readonly string[]) {
    super(`cannot read ${pictures.length} picture(s):\n  ${[...pictures].sort().join('\n  ')}`);
    this.name = 'UnreadablePicturesError';
  }
}

function isRaw(source: ImageSource): source is RawImage {
  return typeof source === 'object' && 'data' in source && 'info' in source;
}

const fromRaw = ({ data, info }: RawImage): Sharp =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

function open(source: ImageSource): Sharp {
  return isRaw(source) ? fromRaw(source) : sharp(source, { failOn: 'error' });
}

const nameOf = (job: DerivedImageJob): string =>
  job.name ?? (typeof job.source === 'string' ? path.basename(job.source) : path.basename(job.assetPath));

/**
 * The picture's pixels upright (EXIF orientation applied) in sRGB, 8 bits a channel, with an alpha channel only
 * when some pixel is not opaque.
 */
export async function uprightPixels(source: ImageSource): Promise<RawImage & { readonly alpha: boolean }> {
  const image = open(source).rotate().toColourspace('srgb');
  const { isOpaque } = await image.clone().stats();
  const pixels = isOpaque ? image.removeAlpha() : image.ensureAlpha();
  const raw = await pixels.raw({ depth: 'uchar' }).toBuffer({ resolveWithObject: true });
  return { data: raw.data, info: raw.info, alpha: !isOpaque };
}

const hex = (n: number): string => n.toString(16).padStart(2, '0');

/**
 * The most common colour of what the tile shows (the centred square), as "#rrggbb": the pixels of a small copy
 * are grouped by colour (16 levels a channel) and the largest group's mean is taken, so the colour is one the
 * picture really has rather than a grey mixed from all of them. Mostly see-through pixels do not count; a picture
 * with none other gives white, what a transparent picture lands on.
 */
export async function dominantColour(raw: RawImage): Promise<string> {
  const side = 32;
  const { data, info } = await fromRaw(raw)
    .resize(side, side, { fit: 'cover', position: 'centre' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const groups = new Map<number, { n: number; r: number; g: number; b: number }>();
  const hasAlpha = info.channels === 4 || info.channels === 2;
  const grey = info.channels < 3;
  for (let i = 0; i + info.channels - 1 < data.length; i += info.channels) {
    if (hasAlpha && data[i + info.channels - 1]! < 128) continue;
    const r = data[i]!;
    const g = grey ? r : data[i + 1]!;
    const b = grey ? r : data[i + 2]!;
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const group = groups.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    group.n += 1;
    group.r += r;
    group.g += g;
    group.b += b;
    groups.set(key, group);
  }
  if (groups.size === 0) return '#ffffff';
  const top = [...groups.values()].reduce((best, group) => (group.n > best.n ? group : best));
  return `#${hex(Math.round(top.r / top.n))}${hex(Math.round(top.g / top.n))}${hex(Math.round(top.b / top.n))}`;
}

/** WebP keeps alpha; `alphaQuality` keeps the edges of a see-through picture as sharp as its colours. */
const webp = (image: Sharp, quality: number): Promise<Buffer> =>
  image.webp({ quality, alphaQuality: 90, effort: 6 }).toBuffer();

/** Square copies, never larger than the picture's short edge: a smaller picture gets only the sizes it covers. */
async function squareCopies(job: DerivedImageJob, raw: RawImage): Promise<{ files: DerivedFile[]; sizes: number[] }> {
  const shortEdge = Math.min(raw.info.width, raw.info.height);
  const sizes = TILE_SIZES.filter((size, i) => i === 0 || size <= shortEdge);
  const files = await Promise.all(
    sizes.map(async (size) => ({
      path: derivedPath(job.assetPath, size, TILE_SIZES[0]!),
      bytes: await webp(fromRaw(raw).resize(size, size, { fit: 'cover', position: 'centre' }), 74),
    })),
  );
  return { files, sizes };
}

/** The viewer's copies: the whole picture scaled to each long side below its own. */
async function viewerCopies(job: DerivedImageJob, raw: RawImage): Promise<{ files: DerivedFile[]; viewer: number[] }> {
  const viewer = viewerSizesFor(raw.info);
  const landscape = raw.info.width >= raw.info.height;
  const files = await Promise.all(
    viewer.map(async (longSide) => ({
      path: viewerCopyPath(job.assetPath, longSide),
      bytes: await webp(fromRaw(raw).resize(landscape ? { width: longSide } : { height: longSide }), 80),
    })),
  );
  return { files, viewer };
}

async function widthCopies(job: DerivedImageJob, raw: RawImage): Promise<{ files: DerivedFile[]; sizes: number[] }> {
  const sizes = COVER_WIDTHS.filter((width, i) => i === 0 || width <= raw.info.width);
  const files = await Promise.all(
    sizes.map(async (width) => ({
      path: derivedPath(job.assetPath, width, COVER_WIDTHS[0]!),
      bytes: await webp(fromRaw(raw).resize({ width }), 72),
    })),
  );
  return { files, sizes };
}

/** Runs `work` over the items with at most `limit` at a time, keeping the results in order. */
export async function inPool<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i]!, i);
      }
    }),
  );
  return results;
}

async function derive(job: DerivedImageJob): Promise<{ files: DerivedFile[]; entry: DerivedEntry }> {
  const raw = await uprightPixels(job.source);
  const colour = await dominantColour(raw);
  const { width, height } = raw.info;
  const alpha = raw.alpha ? { alpha: true } : {};
  if (job.shape === 'width') {
    const { files, sizes } = await widthCopies(job, raw);
    return { files, entry: { colour, sizes, ...alpha } };
  }
  const [square, screen] = await Promise.all([squareCopies(job, raw), viewerCopies(job, raw)]);
  return {
    files: [...square.files, ...screen.files],
    entry: { colour, sizes: square.sizes, width, height, viewer: screen.viewer, ...alpha },
  };
}

/** Makes the copies of `jobs` in memory. Throws one error naming every picture that could not be read. */
export async function makeDerivedImages(
  jobs: readonly DerivedImageJob[],
  { concurrency = 4 }: { concurrency?: number } = {},
): Promise<DerivedImages> {
  const failures: string[] = [];
  const made = await inPool(jobs, concurrency, async (job) => {
    try {
      return { job, ...(await derive(job)) };
    } catch (error) {
      failures.push(`${nameOf(job)}: ${unreadableReason(nameOf(job), error)}`);
      return undefined;
    }
  });
  if (failures.length > 0) throw new UnreadablePicturesError(failures);
  const done = made.filter((m) => m !== undefined);
  const data: Record<string, DerivedEntry> = {};
  for (const { job, entry } of done) data[job.assetPath] = entry;
  return { files: done.flatMap((m) => m.files), data };
}

async function writeWhole(file: string, bytes: Uint8Array | string): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.partial`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** Writes what `makeDerivedImages` made (one or more runs of it) under `assetsDir`, the data file last. */
export async function writeDerivedImages(assetsDir: string, ...runs: DerivedImages[]): Promise<number> {
  let bytes = 0;
  for (const { files } of runs)
    for (const file of files) {
      await writeWhole(path.join(assetsDir, file.path), file.bytes);
      bytes += file.bytes.length;
    }
  const data: Record<string, DerivedEntry> = Object.assign({}, ...runs.map((run) => run.data));
  // One picture a line, so a change of pictures reads as a change of lines.
  const lines = Object.entries(data)
    .sort(([a], [b]) => a.localeCompare(b, 'en'))
    .map(([assetPath, entry]) => `  ${JSON.stringify(assetPath)}: ${JSON.stringify(entry)}`);
  await writeWhole(path.join(assetsDir, DERIVED_DATA_FILE), `{\n${lines.join(',\n')}\n}\n`);
  return bytes;
}

/** The bytes of everything `runs` made. */
export const derivedBytes = (...runs: DerivedImages[]): number =>
  runs.reduce((sum, run) => sum + run.files.reduce((n, file) => n + file.bytes.length, 0), 0);
