// The remote catalogue's page format, version 1 (docs/catalogues.md, docs/catalogue-page.schema.json): a page read
// into gallery pictures, or refused whole with the reason. Kept apart from the network so the tool, the tests and
// the app read pages alike.
import type { GalleryPicture, RemoteImageDetails } from '../../../config/types';

export const CATALOGUE_FORMAT = 'wallpaper-catalogue';
export const CATALOGUE_VERSION = 1;
export { PAGE_BYTE_LIMIT } from '../../../platform/catalogue/port';

/** A page that breaks the format. `reason` is one of a few fixed texts, so each kind of fault is told once. */
export class CatalogueFault extends Error {
  override readonly name = 'CatalogueFault';
  constructor(
    readonly reason: string,
    readonly url: string,
    detail = '',
  ) {
    super(`${reason}: ${url}${detail ? ` (${detail})` : ''}`);
  }
}

export interface CataloguePage {
  readonly pictures: readonly GalleryPicture[];
  /** The next page's absolute URL, or null on the last page. */
  readonly next: string | null;
}

const HASH = /^[0-9a-f]{64}$/;
/** A shared picture is written under this name: one name, no folder, not "." or "..", no control characters. */
const FILE_NAME = /^(?!\.\.?$)[^/\\\p{Cc}]{1,255}$/u;
const COLOUR = /^#[0-9a-f]{6}$/i;

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isSize = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 && v <= 65_535;
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Reads a page's text fetched from `url`; relative addresses in it are resolved against `url`. */
export function parseCataloguePage(text: string, url: string): CataloguePage {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new CatalogueFault('page is not JSON', url, String(error));
  }
  if (!isObject(json) || json.format !== CATALOGUE_FORMAT)
    throw new CatalogueFault('page is not a catalogue page', url);
  if (json.version !== CATALOGUE_VERSION)
    throw new CatalogueFault('page has an unsupported version', url, String(json.version));
  if (!Array.isArray(json.pictures)) throw new CatalogueFault('page has no list of pictures', url);
  const meta = json.meta;
  if (!isObject(meta) || !(meta.next === null || typeof meta.next === 'string'))
    throw new CatalogueFault('page has no meta.next', url);
  const ids = new Set<string>();
  const pictures = json.pictures.map((entry, i) => {
    const picture = readPicture(entry, url);
    if (!picture)
      throw new CatalogueFault('page has a picture that breaks the format', url, `pictures[${i}]`);
    if (ids.has(picture.id)) throw new CatalogueFault('page repeats a picture id', url, picture.id);
    ids.add(picture.id);
    return picture;
  });
  return { pictures, next: meta.next === null ? null : resolve(meta.next, url) };
}

function resolve(relative: string, base: string): string {
  return new URL(relative, base).href;
}

function readCopy(v: unknown, base: string): RemoteImageDetails['copies'][number] | undefined {
  if (!isObject(v) || typeof v.url !== 'string' || v.url === '') return undefined;
  if (!isSize(v.width) || !isSize(v.height) || !isCount(v.bytes)) return undefined;
  if (typeof v.sha256 !== 'string' || !HASH.test(v.sha256)) return undefined;
  return { url: resolve(v.url, base), width: v.width, height: v.height, bytes: v.bytes, sha256: v.sha256 };
}

function readPicture(v: unknown, base: string): GalleryPicture | undefined {
  if (!isObject(v)) return undefined;
  const { id, title, fileName, width, height, colour, alpha, bytes, sha256 } = v;
  if (typeof id !== 'string' || id === '' || typeof title !== 'string') return undefined;
  if (typeof fileName !== 'string' || !FILE_NAME.test(fileName)) return undefined;
  if (!isSize(width) || !isSize(height) || !isCount(bytes) || typeof alpha !== 'boolean') return undefined;
  if (typeof colour !== 'string' || !COLOUR.test(colour)) return undefined;
  if (typeof sha256 !== 'string' || !HASH.test(sha256)) return undefined;
  const original = readCopy(v.original, base);
  if (!original || !Array.isArray(v.thumbnails) || !Array.isArray(v.copies)) return undefined;
  const thumbnails = v.thumbnails.map((c) => readCopy(c, base));
  const copies = v.copies.map((c) => readCopy(c, base));
  if (thumbnails.length === 0 || thumbnails.some((c) => !c) || copies.some((c) => !c)) return undefined;
  return {
    id,
    title,
    fileName,
    image: {
      kind: 'cachedNetworkImage',
      url: original.url,
      details: {
        width,
        height,
        colour,
        alpha,
        bytes,
        sha256,
        thumbnails: thumbnails as RemoteImageDetails['thumbnails'],
        copies: copies as RemoteImageDetails['copies'],
      },
    },
  };
}
