// The picture step of new-app in three stages: list the folder and plan every asset (no picture is opened), read
// and encode everything in memory (a picture that cannot be read stops the run by name), then write.
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import {
  DERIVED_DATA_FILE,
  inPool,
  makeDerivedImages,
  writeDerivedImages,
  type DerivedImages,
} from '../assets/derived-images.ts';
import { HEIF_EXTENSIONS, planPictures, type PicturePayload } from '../assets/picture-plan.ts';
import { unreadableReason } from '../assets/derived-images.ts';
import { thumbnailPath } from '../../src/config/asset-paths.ts';
import { UsageError } from './flags.ts';

export const PICTURE_EXTENSIONS = [
  '.jpg',
  '.jpeg',
  '.png',
  '.webp',
  '.avif',
  '.gif',
  '.tif',
  '.tiff',
  ...HEIF_EXTENSIONS,
];
// Wide enough for the dashboard card on a 3 × phone.
const COVER_WIDTH = 1280;
const HEADER_SIZE = { width: 1200, height: 640 };
// The size the phone projects' icon step works from.
const ICON_SIZE = 1024;
const TITLE_FILES = ['titles.csv', 'titles.json'];

export interface PictureFile {
  readonly source: string;
  readonly name: string;
  /** The viewer's title: the titles file's, else the file name without its extension. */
  readonly id: string;
  /** Where the id came from, for messages: the titles file's line, or the file. */
  readonly idOrigin: string;
  readonly extension: 'jpg' | 'png';
  /** jpg and png files are shipped byte for byte; other formats are re-encoded as jpg. */
  readonly copy: boolean;
}

const isFile = async (file: string) => (await stat(file).catch(() => undefined))?.isFile() ?? false;

/** Splits one CSV line into fields: commas separate, double quotes enclose, "" is a quote. */
export function csvFields(line: string): string[] | undefined {
  const fields: string[] = [];
  let i = 0;
  for (;;) {
    let field = '';
    if (line[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= line.length) return undefined;
        if (line[i] === '"' && line[i + 1] === '"') {
          field += '"';
          i += 2;
        } else if (line[i] === '"') {
          i += 1;
          break;
        } else field += line[i++];
      }
      while (line[i] === ' ' || line[i] === '\t') i += 1;
    } else {
      const end = line.indexOf(',', i);
      field = line.slice(i, end < 0 ? line.length : end).trim();
      i = end < 0 ? line.length : end;
    }
    fields.push(field);
    if (i >= line.length) return fields;
    if (line[i] !== ',') return undefined;
    i += 1;
  }
}

/** file name → [title, where it was written], from titles.csv or titles.json beside the pictures. */
async function readTitles(
  folder: string,
  names: ReadonlySet<string>,
): Promise<Map<string, [string, string]>> {
  const present: string[] = [];
  for (const name of TITLE_FILES) if (await isFile(path.join(folder, name))) present.push(name);
  const titles = new Map<string, [string, string]>();
  if (present.length === 0) return titles;
  if (present.length > 1)
    throw new UsageError(`${folder} holds both ${present.join(' and ')}: keep one of them`);
  const name = present[0]!;
  const text = (await readFile(path.join(folder, name), 'utf8')).replace(/^\uFEFF/, '');
  const entries: [file: string, title: string, where: string][] = [];
  if (name.endsWith('.json')) {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (error) {
      throw new UsageError(`${name}: not JSON (${(error as Error).message}); write {"file.jpg": "Title", …}`);
    }
    if (!data || typeof data !== 'object' || Array.isArray(data))
      throw new UsageError(`${name}: write one object, {"file.jpg": "Title", …}`);
    for (const [file, title] of Object.entries(data)) {
      if (typeof title !== 'string')
        throw new UsageError(
          `${name}: the title of ${JSON.stringify(file)} is not a text; write it in quotes`,
        );
      entries.push([file, title, `${name} "${file}"`]);
    }
  } else {
    text.split(/\r?\n/).forEach((line, k) => {
      if (line.trim() === '') return;
      const where = `${name} line ${k + 1}`;
      const fields = csvFields(line);
      if (!fields || fields.length !== 2)
        throw new UsageError(`${where}: write file,title (a title with a comma in double quotes)`);
      // A heading line is welcome.
      if (k === 0 && fields[0]!.toLowerCase() === 'file' && !names.has(fields[0]!)) return;
      entries.push([fields[0]!, fields[1]!, where]);
    });
  }
  for (const [file, title, where] of entries) {
    if (!names.has(file))
      throw new UsageError(`${where}: ${folder} has no picture ${JSON.stringify(file)}; write its file name`);
    if (titles.has(file)) throw new UsageError(`${where}: ${file} has a title already; give it one`);
    // The title is also the shared file's name.
    if (title.trim() === '' || /[/\\\p{Cc}]/u.test(title))
      throw new UsageError(
        `${where}: ${JSON.stringify(title)} cannot be a title: write a text without / \\ or control characters`,
      );
    titles.set(file, [title.trim(), where]);
  }
  return titles;
}

/** The pictures of a folder in file-name order, with their titles. Opens no picture. */
export async function listPictures(folder: string): Promise<PictureFile[]> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new UsageError(
      code === 'ENOENT'
        ? `--pictures ${folder}: no such folder; give the folder that holds the pictures`
        : code === 'ENOTDIR'
          ? `--pictures ${folder}: is a file; give the folder that holds the pictures`
          : `--pictures ${folder}: cannot be read (${code ?? String(error)})`,
    );
  }
  const names = entries
    .filter((e) => e.isFile() && PICTURE_EXTENSIONS.includes(path.extname(e.name).toLowerCase()))
    .map((e) => e.name)
    .sort((a, b) => a.localeCompare(b, 'en'));
  if (names.length === 0)
    throw new UsageError(
      `--pictures ${folder}: holds no pictures (${PICTURE_EXTENSIONS.join(', ')}); give the folder that does`,
    );
  const titles = await readTitles(folder, new Set(names));
  const seen = new Map<string, number>();
  return names.map((name) => {
    const ext = path.extname(name).toLowerCase();
    const [title, where] = titles.get(name) ?? [path.basename(name, path.extname(name)), name];
    // Ids are unique: a repeated title or stem gets a number.
    const count = (seen.get(title) ?? 0) + 1;
    seen.set(title, count);
    return {
      source: path.join(folder, name),
      name,
      id: count === 1 ? title : titles.has(name) ? `${title} (${count})` : `${title}_${count}`,
      idOrigin: where,
      extension: ext === '.png' ? 'png' : 'jpg',
      copy: ['.png', '.jpg', '.jpeg'].includes(ext),
    };
  });
}

/** One image new-app cuts from a picture: which file, what it is for (a flag), its asset path and size. */
export interface CutImage {
  readonly source: string;
  readonly flag: 'cover' | 'drawer-header' | 'icon';
  readonly assetPath: string;
  readonly width: number;
  readonly height: number;
}

export interface PicturePlan {
  /** The gallery's pictures, or none when the app's are kept as they are. */
  readonly gallery: readonly { readonly file: PictureFile; readonly assetPath: string }[];
  readonly cut: readonly CutImage[];
  /** Asset paths of files the new ones replace. */
  readonly replaced: readonly string[];
}

export function cutSize(flag: CutImage['flag'], tileSpan?: { columns: number; rows: number }) {
  if (flag === 'drawer-header') return HEADER_SIZE;
  if (flag === 'icon') return { width: ICON_SIZE, height: ICON_SIZE };
  const { columns, rows } = tileSpan!;
  return { width: COVER_WIDTH, height: Math.round((COVER_WIDTH * rows) / columns) };
}

export interface ReadPictures {
  readonly plan: PicturePlan;
  readonly derived: readonly DerivedImages[];
  /** Re-encoded pictures and the cut images, by asset path. */
  readonly encoded: ReadonlyMap<string, Uint8Array>;
  /** Odd pictures by file name, what was re-encoded and why, and the payload's figures. */
  readonly warnings: readonly string[];
  readonly notes: readonly string[];
  readonly payload: PicturePayload;
}

const jpeg = (image: Sharp) => image.jpeg({ quality: 82, mozjpeg: true, progressive: true }).toBuffer();

/**
 * Reads and encodes everything the plan names, in memory. Every picture that cannot be read is named in one
 * error, by file name, or by the flag that chose it.
 */
export async function readPictures(
  plan: PicturePlan,
  onProgress?: (done: number, total: number) => void,
  { keepOriginals = false }: { keepOriginals?: boolean } = {},
): Promise<ReadPictures> {
  const failures: string[] = [];
  const unreadable = new Set<string>();
  const encoded = new Map<string, Uint8Array>();
  // The count is of the builder's pictures, as many as the folder holds; the images cut from them are not counted.
  const total = plan.gallery.length || plan.cut.length;
  let done = 0;
  const step = () => onProgress?.(++done, total);

  // Judged, re-encoded where they hold far more than a screen shows, their copies made, the payload weighed.
  const pictures = await planPictures(
    plan.gallery.map(({ file }) => ({ source: file.source })),
    {
      keepOriginals,
      assetPathOf: (k) => plan.gallery[k]!.assetPath,
      extensionOf: (k) => plan.gallery[k]!.file.extension,
    },
  );
  plan.gallery.forEach(() => step());
  const stepCut = () => {
    if (plan.gallery.length === 0) step();
  };
  for (const picture of pictures.pictures)
    if (picture.reencoded) encoded.set(picture.assetPath, picture.bytes);
  failures.push(...pictures.unreadable);
  for (const { file } of plan.gallery)
    if (pictures.unreadable.some((line) => line.startsWith(`${file.name}: `))) unreadable.add(file.source);
  const cutRuns = await inPool(plan.cut, 2, async (cut) => {
    try {
      const image = sharp(cut.source, { failOn: 'error' })
        .rotate()
        .resize(cut.width, cut.height, { fit: 'cover', position: 'centre' });
      // The launcher icon keeps its see-through pixels where its asset is a PNG: the native sync puts the
      // primary colour behind them, the splash its background colour.
      const bytes =
        cut.flag === 'icon' && cut.assetPath.endsWith('.png')
          ? await image.png({ compressionLevel: 9 }).toBuffer()
          : await jpeg(image.flatten({ background: '#ffffff' }));
      encoded.set(cut.assetPath, bytes);
      // The cover has width copies for the dashboard card, as the gallery's pictures have squares.
      return cut.flag === 'cover'
        ? await makeDerivedImages([{ assetPath: cut.assetPath, source: bytes, shape: 'width' }])
        : undefined;
    } catch (error) {
      // A gallery picture that cannot be read is told once, by its name.
      if (!unreadable.has(cut.source))
        failures.push(`--${cut.flag} ${cut.source}: ${unreadableReason(path.basename(cut.source), error)}`);
      return undefined;
    } finally {
      stepCut();
    }
  });
  if (failures.length > 0)
    throw new UsageError(
      `cannot read ${failures.length === 1 ? 'a picture' : `${failures.length} pictures`}; ` +
        `remove or replace ${failures.length === 1 ? 'it' : 'them'}:\n  ${failures.sort().join('\n  ')}`,
    );
  // Past unreadable pictures: too small to show, or a payload past the store's limit.
  const others = pictures.unreadable.length > 0 ? pictures.errors.slice(1) : pictures.errors;
  if (others.length > 0) throw new UsageError(others.join('\n'));
  const derived = [pictures.derived, ...cutRuns.filter((r): r is DerivedImages => r !== undefined)];
  return {
    plan,
    derived,
    encoded,
    warnings: pictures.warnings,
    notes: pictures.notes,
    payload: pictures.payload,
  };
}

/** Writes a file whole under a temporary name first, so a file shared with the old app is replaced, not changed. */
async function writeWhole(file: string, bytes: Uint8Array | string) {
  await mkdir(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.partial`;
  await writeFile(temporary, bytes);
  await rename(temporary, file);
}

/**
 * Writes what was read under `assetsDir`. `keptData` is the placeholder data of pictures kept from before (the
 * data file lists every picture of the app).
 */
export async function writePictures(
  assetsDir: string,
  { plan, derived, encoded }: ReadPictures,
  keptData: DerivedImages['data'] = {},
) {
  if (plan.gallery.length > 0) {
    await rm(path.join(assetsDir, 'downloaded_assets'), { recursive: true, force: true });
    await rm(path.join(assetsDir, 'thumbnails'), { recursive: true, force: true });
  }
  for (const assetPath of plan.replaced) {
    await rm(path.join(assetsDir, assetPath), { force: true });
    // Its smaller copies too: <thumbnail>.webp and <thumbnail>.<size>.webp.
    const thumbnail = path.join(assetsDir, thumbnailPath(assetPath));
    const stem = path.basename(thumbnail, '.webp');
    const copies = await readdir(path.dirname(thumbnail)).catch(() => [] as string[]);
    for (const name of copies)
      if (name.startsWith(`${stem}.`) && name.endsWith('.webp'))
        await rm(path.join(path.dirname(thumbnail), name), { force: true });
  }
  await inPool(plan.gallery, 4, async ({ file, assetPath }) => {
    const target = path.join(assetsDir, assetPath);
    const bytes = encoded.get(assetPath);
    if (bytes) return writeWhole(target, bytes);
    await mkdir(path.dirname(target), { recursive: true });
    await copyFile(file.source, target);
  });
  for (const { assetPath } of plan.cut)
    await writeWhole(path.join(assetsDir, assetPath), encoded.get(assetPath)!);
  const kept = Object.fromEntries(Object.entries(keptData).filter(([p]) => !plan.replaced.includes(p)));
  await writeDerivedImages(assetsDir, { files: [], data: kept }, ...derived);
}

/** The placeholder data of an app's assets as they stand. */
export async function readDerivedData(assetsDir: string): Promise<DerivedImages['data']> {
  try {
    return JSON.parse(
      await readFile(path.join(assetsDir, DERIVED_DATA_FILE), 'utf8'),
    ) as DerivedImages['data'];
  } catch {
    return {};
  }
}
