// What `npm run catalogue` writes: a catalogue's pages and files from a folder of pictures, with content-addressed
// names. Pages are cut from the oldest end, so every page but the first keeps its bytes, and so its name, when
// pictures are added: only index.json (the address the app is given) changes, and every cached file stays valid.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { copySize } from '../../src/config/derived-images.ts';
import type { RemoteImageDetails, RemoteImageFile } from '../../src/config/types.ts';
import { CATALOGUE_FORMAT, CATALOGUE_VERSION } from '../../src/features/pictures/source/catalogue-format.ts';
import { planPictures, type PicturePayload } from '../assets/picture-plan.ts';
import { listPictures, type PictureFile } from '../new-app/pictures.ts';
import { UsageError } from '../new-app/flags.ts';

export const FIRST_PAGE = 'index.json';
/** 48 pictures a page: whole rows in two, three or four columns, and about 35 KB of JSON. */
export const DEFAULT_PAGE_SIZE = 48;

type FileEntry = RemoteImageFile;

/** One picture of a page as written: what the app reads into its details, with the original's file. */
export interface PageEntry extends RemoteImageDetails {
  readonly id: string;
  readonly title: string;
  readonly fileName: string;
  readonly original: FileEntry;
}

export interface Published {
  /** Path under the output folder → bytes. */
  readonly files: ReadonlyMap<string, Uint8Array>;
  readonly pages: number;
  readonly pictures: number;
  /** Pictures new since the catalogue already in the output folder. */
  readonly added: number;
  readonly warnings: readonly string[];
  readonly notes: readonly string[];
  readonly payload: PicturePayload;
}

const sha256 = (bytes: Uint8Array | string) => createHash('sha256').update(bytes).digest('hex');
/** 20 hex digits (80 bits) name a file: no two of a catalogue's files will share one. */
const nameOf = (bytes: Uint8Array, extension: string) => `files/${sha256(bytes).slice(0, 20)}.${extension}`;

/** The pictures of the catalogue already in `out`, newest first, by the hash of their original. */
async function publishedOrder(out: string): Promise<string[]> {
  const order: string[] = [];
  const seen = new Set<string>();
  for (let page: string | null = FIRST_PAGE; page !== null && !seen.has(page);) {
    seen.add(page);
    let json: { pictures?: { sha256?: string }[]; meta?: { next?: string | null } };
    try {
      json = JSON.parse(await readFile(path.join(out, page), 'utf8')) as typeof json;
    } catch {
      break;
    }
    for (const p of json.pictures ?? []) if (typeof p.sha256 === 'string') order.push(p.sha256);
    page = typeof json.meta?.next === 'string' ? json.meta.next : null;
  }
  return order;
}

/**
 * The pictures in catalogue order: those already published keep their order; new ones go on top, the most recently
 * changed file first (newest first, as the gallery shows pictures).
 */
async function ordered(files: readonly PictureFile[], hashes: readonly string[], out: string) {
  const before = await publishedOrder(out);
  const rank = new Map(before.map((h, i) => [h, i]));
  const times = await Promise.all(files.map(async (f) => (await stat(f.source)).mtimeMs));
  const indexes = files.map((_, i) => i);
  const fresh = indexes.filter((i) => !rank.has(hashes[i]!));
  fresh.sort((a, b) => times[b]! - times[a]! || files[a]!.name.localeCompare(files[b]!.name, 'en'));
  const kept = indexes
    .filter((i) => rank.has(hashes[i]!))
    .sort((a, b) => rank.get(hashes[a]!)! - rank.get(hashes[b]!)!);
  return { order: [...fresh, ...kept], added: fresh.length };
}

export async function publishCatalogue(
  folder: string,
  out: string,
  { pageSize = DEFAULT_PAGE_SIZE }: { pageSize?: number } = {},
): Promise<Published> {
  if (!Number.isInteger(pageSize) || pageSize < 8 || pageSize > 500)
    throw new UsageError(`--page-size ${pageSize}: give a whole number from 8 to 500`);
  const listed = await listPictures(folder);
  // The same plan as new-app's: judged, re-encoded where a screen shows far less, copies made, transparency kept.
  const plan = await planPictures(
    listed.map((f) => ({ source: f.source })),
    {
      assetPathOf: (k, extension) => `downloaded_assets/catalogue/file_${String(1e12 + k)}.${extension}`,
      inStore: false,
    },
  );
  if (plan.errors.length > 0) throw new UsageError(plan.errors.join('\n'));
  const files = new Map<string, Uint8Array>();
  const entries = plan.pictures.map((picture, k): PageEntry => {
    const file = listed[k]!;
    const data = plan.derived.data[picture.assetPath]!;
    const originalName = nameOf(picture.bytes, picture.extension);
    files.set(originalName, picture.bytes);
    const derivedOf = (suffix: string) => {
      const stem = `thumbnails/catalogue/${path.basename(picture.assetPath).replace(/\.[^.]+$/, '')}`;
      return plan.derived.files.find((f) => f.path === `${stem}${suffix}.webp`)?.bytes;
    };
    const fileEntry = (bytes: Uint8Array, width: number, height: number): FileEntry => {
      const name = nameOf(bytes, 'webp');
      files.set(name, bytes);
      return { url: name, width, height, bytes: bytes.byteLength, sha256: sha256(bytes) };
    };
    const size = { width: data.width ?? picture.width, height: data.height ?? picture.height };
    const thumbnails = [...data.sizes]
      .sort((a, b) => a - b)
      .map((edge, i) => ({ edge, bytes: derivedOf(i === 0 ? '' : `.${edge}`) }))
      .filter((t): t is { edge: number; bytes: Uint8Array } => t.bytes !== undefined)
      .map((t) => fileEntry(t.bytes, t.edge, t.edge));
    const copies = [...(data.viewer ?? [])]
      .sort((a, b) => a - b)
      .map((longSide) => ({ longSide, bytes: derivedOf(`.screen-${longSide}`) }))
      .filter((c): c is { longSide: number; bytes: Uint8Array } => c.bytes !== undefined)
      .map((c) => {
        const s = copySize(size, c.longSide);
        return fileEntry(c.bytes, s.width, s.height);
      });
    return {
      id: file.id,
      title: '',
      fileName: `${file.id.replace(/[/\\]/g, '_')}.${picture.extension}`,
      width: size.width,
      height: size.height,
      colour: data.colour,
      alpha: data.alpha === true,
      bytes: picture.bytes.byteLength,
      sha256: sha256(picture.bytes),
      original: {
        url: originalName,
        ...size,
        bytes: picture.bytes.byteLength,
        sha256: sha256(picture.bytes),
      },
      thumbnails,
      copies,
    };
  });

  const { order, added } = await ordered(
    listed,
    plan.pictures.map((p) => sha256(p.bytes)),
    out,
  );
  const list = order.map((k) => entries[k]!);
  // From the oldest end: full pages, each naming the older one after it; what is left over is page 1.
  let next: string | null = null;
  let end = list.length;
  let pages = 0;
  while (end - pageSize > 0) {
    const body = pageText(list.slice(end - pageSize, end), next);
    next = `page-${sha256(body).slice(0, 20)}.json`;
    files.set(next, new TextEncoder().encode(body));
    end -= pageSize;
    pages += 1;
  }
  files.set(FIRST_PAGE, new TextEncoder().encode(pageText(list.slice(0, end), next)));
  return {
    files,
    pages: pages + 1,
    pictures: list.length,
    added,
    warnings: plan.warnings,
    notes: plan.notes,
    payload: plan.payload,
  };
}

function pageText(pictures: readonly PageEntry[], next: string | null): string {
  return `${JSON.stringify({ format: CATALOGUE_FORMAT, version: CATALOGUE_VERSION, pictures, meta: { next } }, null, 1)}\n`;
}
