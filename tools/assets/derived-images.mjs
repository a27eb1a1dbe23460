// The pictures' smaller copies and placeholder colours, made the same way by `npm run assets` and `npm run new-app`:
// square WebP copies for the grid in each size of TILE_SIZES, width copies of the dashboard cover in each of
// COVER_WIDTHS, and thumbnails/derived-images.json with each gallery picture's dominant colour and the sizes made.
//
// Every picture is read and every copy encoded in memory first; a picture that cannot be read stops the run with
// its file name before anything is written. Each file is written to a temporary name and renamed into place, so a
// reader never sees half a file.
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';

/** Where the app's build reads the placeholder colours and sizes (see vite.config.ts). */
export const DERIVED_DATA_FILE = 'thumbnails/derived-images.json';

const { TILE_SIZES, COVER_WIDTHS, derivedPath } = await tsImport('../../src/config/derived-images.ts', import.meta.url);
export { TILE_SIZES, COVER_WIDTHS };

/** `source`: a file path, the bytes of an encoded image, or raw pixels `{ data, info }` as sharp gives them. */
function open(source) {
  if (source && typeof source === 'object' && 'data' in source && 'info' in source) {
    const { data, info } = source;
    return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  }
  return sharp(source, { failOn: 'error' });
}

const nameOf = (job) =>
  typeof job.source === 'string' ? path.basename(job.source) : path.basename(job.assetPath);

async function uprightPixels(source) {
  return open(source).rotate().removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

const fromRaw = ({ data, info }) =>
  sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });

const hex = (n) => n.toString(16).padStart(2, '0');

/**
 * The most common colour of what the tile shows (the centred square), as "#rrggbb": the pixels of a small copy
 * are grouped by colour (16 levels a channel) and the largest group's mean is taken, so the colour is one the
 * picture really has rather than a grey mixed from all of them.
 */
async function dominantColour(raw) {
  const side = 32;
  const { data, info } = await fromRaw(raw)
    .resize(side, side, { fit: 'cover', position: 'centre' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const groups = new Map();
  for (let i = 0; i + 2 < data.length; i += info.channels) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const group = groups.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
    group.n += 1;
    group.r += r;
    group.g += g;
    group.b += b;
    groups.set(key, group);
  }
  const top = [...groups.values()].reduce((best, group) => (group.n > best.n ? group : best));
  return `#${hex(Math.round(top.r / top.n))}${hex(Math.round(top.g / top.n))}${hex(Math.round(top.b / top.n))}`;
}

/** Square copies, never larger than the picture's short edge: a smaller picture gets only the sizes it covers. */
async function squareCopies(job, raw) {
  const shortEdge = Math.min(raw.info.width, raw.info.height);
  const sizes = TILE_SIZES.filter((size, i) => i === 0 || size <= shortEdge);
  const files = await Promise.all(
    sizes.map(async (size) => ({
      path: derivedPath(job.assetPath, size, TILE_SIZES[0]),
      bytes: await fromRaw(raw)
        .resize(size, size, { fit: 'cover', position: 'centre' })
        .webp({ quality: 74, effort: 6 })
        .toBuffer(),
    })),
  );
  return { files, sizes };
}

async function widthCopies(job, raw) {
  const sizes = COVER_WIDTHS.filter((width, i) => i === 0 || width <= raw.info.width);
  const files = await Promise.all(
    sizes.map(async (width) => ({
      path: derivedPath(job.assetPath, width, COVER_WIDTHS[0]),
      bytes: await fromRaw(raw).resize({ width }).webp({ quality: 72, effort: 6 }).toBuffer(),
    })),
  );
  return { files, sizes };
}

/** Runs `work` over the items with at most `limit` at a time, keeping the results in order. */
export async function inPool(items, limit, work) {
  const results = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const i = next++;
        results[i] = await work(items[i], i);
      }
    }),
  );
  return results;
}

/**
 * Makes the copies of `jobs` in memory: `{ assetPath, source, shape }`, shape "square" (a gallery picture) or
 * "width" (the dashboard cover). Throws one error naming every picture that could not be read.
 */
export async function makeDerivedImages(jobs, { concurrency = 4 } = {}) {
  const failures = [];
  const made = await inPool(jobs, concurrency, async (job) => {
    try {
      const raw = await uprightPixels(job.source);
      const copies = job.shape === 'width' ? await widthCopies(job, raw) : await squareCopies(job, raw);
      return { job, ...copies, colour: await dominantColour(raw) };
    } catch (error) {
      failures.push(`${nameOf(job)}: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  });
  if (failures.length > 0) {
    const error = new Error(`cannot read ${failures.length} picture(s):\n  ${failures.sort().join('\n  ')}`);
    error.pictures = failures;
    throw error;
  }
  const data = {};
  for (const { job, colour, sizes } of made) data[job.assetPath] = { colour, sizes };
  return { files: made.flatMap((m) => m.files), data };
}

async function writeWhole(file, bytes) {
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
export async function writeDerivedImages(assetsDir, ...runs) {
  let bytes = 0;
  for (const { files } of runs)
    for (const file of files) {
      await writeWhole(path.join(assetsDir, file.path), file.bytes);
      bytes += file.bytes.length;
    }
  const data = Object.assign({}, ...runs.map((run) => run.data));
  // One picture a line, so a change of pictures reads as a change of lines.
  const lines = Object.entries(data)
    .sort(([a], [b]) => a.localeCompare(b, 'en'))
    .map(([assetPath, entry]) => `  ${JSON.stringify(assetPath)}: ${JSON.stringify(entry)}`);
  await writeWhole(path.join(assetsDir, DERIVED_DATA_FILE), `{\n${lines.join(',\n')}\n}\n`);
  return bytes;
}
