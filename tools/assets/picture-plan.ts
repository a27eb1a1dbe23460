// What a builder's pictures become in an app: each picture read and judged (format, size, colour space, turn,
// depth, frames), re-encoded in its own format where it holds far more than any screen shows, its copies made,
// and the app's picture payload held against a budget the stores accept. Nothing is written here: new-app writes
// what the plan says, and only when it has no errors.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Metadata, type Sharp } from 'sharp';
import { LARGEST_USEFUL_EDGE } from '../../src/config/derived-images.ts';
import {
  derivedBytes,
  makeDerivedImages,
  unreadableReason,
  UnreadablePicturesError,
  type DerivedImages,
} from './derived-images.ts';

export { HEIF_EXTENSIONS } from './derived-images.ts';

/** Google Play's limit for an app bundle's base download; the App Store asks the same for mobile data. */
export const STORE_LIMIT_BYTES = 200 * 1000 * 1000;
/** What the native side (Capacitor, the ad, crash and analytics SDKs) adds to the download, about. */
export const NATIVE_ALLOWANCE_BYTES = 20 * 1000 * 1000;
/** The app's own code, fonts and page, about (a built dist/ without its pictures). */
export const CODE_ALLOWANCE_BYTES = 3 * 1000 * 1000;
/**
 * Warn past this much web payload: 62 camera photos (271 MB as taken) come to about 80 MB once re-encoded, with their copies and the code, so
 * a usual gallery stays under it with room, and one that passes it is heading for the store's limit.
 */
export const PAYLOAD_BUDGET_BYTES = 120 * 1000 * 1000;
/** A short side below this is soft as a wallpaper on today's phones (1080 × 2400 and up). */
export const WALLPAPER_SHORT_SIDE = 1080;
/** Smaller than this a picture cannot even fill a grid tile. */
export const SMALLEST_EDGE = 64;
/** JPEG quality of a re-encoded picture, and the quality past which a JPEG is re-encoded to it. */
export const REENCODE_QUALITY = 85;
export const QUALITY_FAR_ABOVE = 92;
/** A re-encode must save at least this share, or the original stays as it was. */
const WORTH_SAVING = 0.1;
/** A re-encode that only saves bytes is told when it saves at least this much; smaller savings are noise. */
const WORTH_TELLING_BYTES = 100 * 1000;


export type PictureExtension = 'jpg' | 'png';

export interface PictureInput {
  /** The builder's file. */
  readonly source: string;
}

export interface PlannedPicture {
  readonly source: string;
  /** The builder's file name, for messages. */
  readonly name: string;
  readonly assetPath: string;
  readonly extension: PictureExtension;
  /** What to write at the asset path. */
  readonly bytes: Uint8Array;
  /** Why the original was not kept byte for byte; undefined when it is. */
  readonly reencoded: string | undefined;
  /** Upright size of the original as given. */
  readonly width: number;
  readonly height: number;
  readonly originalBytes: number;
}

export interface PicturePlan {
  readonly pictures: readonly PlannedPicture[];
  readonly derived: DerivedImages;
  /** Stop the run: nothing may be written. Unreadable pictures come first, in one message. */
  readonly errors: readonly string[];
  /** The pictures that could not be read, "name: reason" each. */
  readonly unreadable: readonly string[];
  /** Worth the builder's look; the run goes on. */
  readonly warnings: readonly string[];
  /** What was done to which picture. */
  readonly notes: readonly string[];
  readonly payload: PicturePayload;
}

export interface PicturePayload {
  /** The builder's files as given. */
  readonly originalBytes: number;
  /** The pictures as written. */
  readonly pictureBytes: number;
  /** Their grid and viewer copies. */
  readonly copyBytes: number;
}

export interface PlanOptions {
  /** Keep every original byte for byte (still within the store's limit). */
  readonly keepOriginals?: boolean;
  /** Where picture `index` goes, given the extension it is stored with. */
  readonly assetPathOf: (index: number, extension: PictureExtension) => string;
  /** The extension picture `index` must have, when its asset path is fixed before it is read. */
  readonly extensionOf?: (index: number) => PictureExtension;
  /** Bytes of the rest of the app's assets (cover, header), counted in the web payload. */
  readonly otherBytes?: number;
  /** Whether the pictures ship in the app, so the store's size limit stops the run; a catalogue only warns. */
  readonly inStore?: boolean;
}

export const mb = (bytes: number): string =>
  bytes < 100 * 1000 ? `${Math.max(1, Math.round(bytes / 1000))} kB` : `${(bytes / 1000 / 1000).toFixed(1)} MB`;

/** The IJG luminance table at quality 50, the base every libjpeg-made table is scaled from. */
const STANDARD_LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const STANDARD_SUM = STANDARD_LUMINANCE.reduce((a, b) => a + b, 0);

/**
 * The quality a JPEG was saved at, from its first quantisation table (libjpeg's scaling run backwards); undefined
 * for bytes that are not a JPEG or hold no table.
 */
export function jpegQuality(bytes: Uint8Array): number | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker === 0xdb) {
      const precision = bytes[at + 4]! >> 4;
      let sum = 0;
      for (let i = 0; i < 64; i += 1)
        sum += precision ? (bytes[at + 5 + 2 * i]! << 8) | bytes[at + 6 + 2 * i]! : bytes[at + 5 + i]!;
      const scale = (100 * sum) / STANDARD_SUM;
      return Math.max(1, Math.min(100, Math.round(scale <= 100 ? (200 - scale) / 2 : 5000 / scale)));
    }
    // Start of scan: the tables come before it.
    if (marker === 0xda) return undefined;
    at += 2 + length;
  }
  return undefined;
}

const FORMAT_NAMES: Record<string, string> = {
  jpeg: 'JPEG',
  png: 'PNG',
  webp: 'WebP',
  gif: 'GIF',
  tiff: 'TIFF',
  heif: 'HEIF',
};
const formatName = (format: string | undefined): string =>
  FORMAT_NAMES[format ?? ''] ?? (format ?? 'unknown').toUpperCase();

const size = (w: number, h: number): string => `${w} × ${h}`;

/** Width and height as shown, the EXIF turn applied. */
function upright(meta: Metadata): { width: number; height: number } {
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  return (meta.orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height };
}

interface Judged {
  readonly extension: PictureExtension;
  /** Reasons to re-encode, in the order a builder reads them. */
  readonly reasons: readonly string[];
  readonly warnings: readonly string[];
  readonly error: string | undefined;
}

/** What a picture needs, from its header and bytes alone. */
export function judgePicture(
  name: string,
  meta: Metadata,
  bytes: Uint8Array,
  keepOriginals: boolean,
  /** The extension the picture must be stored with, when its asset path is fixed already. */
  wanted?: PictureExtension,
): Judged {
  const { width, height } = upright(meta);
  const ext = path.extname(name).toLowerCase();
  const format = meta.format as string | undefined;
  const alpha = Boolean(meta.hasAlpha);
  const warnings: string[] = [];
  const reasons: string[] = [];
  const keptAs: PictureExtension | undefined =
    format === 'jpeg' ? 'jpg' : format === 'png' ? 'png' : undefined;
  const extension: PictureExtension = wanted ?? keptAs ?? (alpha ? 'png' : 'jpg');

  if (Math.min(width, height) < SMALLEST_EDGE)
    return {
      extension,
      reasons,
      warnings,
      error: `${name} is ${size(width, height)} px: too small to show (at least ${SMALLEST_EDGE} px a side; a wallpaper wants ${WALLPAPER_SHORT_SIDE})`,
    };
  if (Math.min(width, height) < WALLPAPER_SHORT_SIDE)
    warnings.push(
      `${name} is ${size(width, height)} px: below the ${WALLPAPER_SHORT_SIDE} px short side of the phones it will be a wallpaper for, so it looks soft full screen`,
    );
  const named = ext === '.jpg' || ext === '.jpeg' ? 'jpeg' : ext === '.png' ? 'png' : ext.slice(1);
  const heifNamed = ['.heic', '.heif'].includes(ext) || ext === '.avif';
  if (format && named !== format && !(named === 'tif' && format === 'tiff') && !(heifNamed && format === 'heif'))
    warnings.push(`${name} is a ${formatName(format)} picture, not ${ext}: stored as .${extension}`);
  if ((meta.pages ?? 1) > 1)
    warnings.push(`${name} is animated (${meta.pages} frames): its first frame is the picture and the wallpaper`);

  // These must change whatever the builder asks: phones would show them wrongly or not at all.
  if (keptAs !== extension) reasons.push(`${formatName(format)} is stored as ${extension === 'png' ? 'PNG' : 'JPEG'}`);
  if (alpha && extension === 'jpg' && keptAs !== 'jpg')
    warnings.push(`${name} has see-through pixels: stored as JPEG they land on white; save it as PNG to keep them`);
  if (meta.space === 'cmyk') reasons.push('CMYK converted to sRGB, which phones show');
  if (keepOriginals) return { extension, reasons, warnings, error: undefined };

  if ((meta.orientation ?? 1) > 1) reasons.push(`turned upright (EXIF orientation ${meta.orientation})`);
  if (Math.max(width, height) > LARGEST_USEFUL_EDGE)
    reasons.push(`long side ${Math.max(width, height)} px past the ${LARGEST_USEFUL_EDGE} any screen reads`);
  if (meta.depth === 'ushort') reasons.push('16 bits a channel stored as 8, what screens show');
  const quality = format === 'jpeg' ? jpegQuality(bytes) : undefined;
  if (quality !== undefined && quality > QUALITY_FAR_ABOVE)
    reasons.push(`JPEG quality ${quality} stored at ${REENCODE_QUALITY}`);
  return { extension, reasons, warnings, error: undefined };
}

/** The picture upright in sRGB, within the largest useful size, in its own format (or the one it is stored as). */
function reencode(bytes: Uint8Array, extension: PictureExtension, keepSize: boolean): Promise<Buffer> {
  let image: Sharp = sharp(bytes, { failOn: 'error' }).rotate().toColourspace('srgb');
  if (!keepSize)
    image = image.resize(LARGEST_USEFUL_EDGE, LARGEST_USEFUL_EDGE, { fit: 'inside', withoutEnlargement: true });
  return extension === 'png'
    ? image.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
    : image.jpeg({ quality: REENCODE_QUALITY, mozjpeg: true, progressive: true }).flatten({ background: '#ffffff' }).toBuffer();
}

/** Whether a change must be made even when it saves nothing: the original would show wrongly. */
const mustChange = (reasons: readonly string[]): boolean =>
  reasons.some((r) => /stored as (PNG|JPEG)$|CMYK|upright|past the/.test(r));

/** The payload's verdict: a warning at the budget, an error past the store's limit, naming the largest pictures. */
export function payloadProblems(
  webBytes: number,
  largest: readonly { name: string; bytes: number }[],
): { errors: string[]; warnings: string[] } {
  const limit = STORE_LIMIT_BYTES - NATIVE_ALLOWANCE_BYTES;
  const top = [...largest]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5)
    .map((p) => `${p.name} ${mb(p.bytes)}`)
    .join(', ');
  if (webBytes > limit)
    return {
      errors: [
        `the app's web payload is ${mb(webBytes)}, past the ${mb(limit)} a store download leaves it (${mb(STORE_LIMIT_BYTES)} with the native code); largest pictures: ${top}. Use fewer or smaller pictures, or drop --keep-originals`,
      ],
      warnings: [],
    };
  if (webBytes > PAYLOAD_BUDGET_BYTES)
    return {
      errors: [],
      warnings: [
        `the app's web payload is ${mb(webBytes)}, past its ${mb(PAYLOAD_BUDGET_BYTES)} budget (the store stops at ${mb(limit)}); largest pictures: ${top}`,
      ],
    };
  return { errors: [], warnings: [] };
}

/**
 * Reads and judges every picture, re-encodes where needed, makes the copies and weighs the result. Unreadable
 * pictures are errors by file name, as are pictures too small to show and a payload past the store's limit.
 */
export async function planPictures(files: readonly PictureInput[], options: PlanOptions): Promise<PicturePlan> {
  const errors: string[] = [];
  const warnings: string[] = [];
  const notes: string[] = [];
  const unreadable: string[] = [];
  const keepOriginals = options.keepOriginals ?? false;

  const planned = await Promise.all(
    files.map(async (file, index): Promise<PlannedPicture | undefined> => {
      const name = path.basename(file.source);
      try {
        const bytes = new Uint8Array(await readFile(file.source));
        const meta = await sharp(bytes, { failOn: 'error' }).metadata();
        const judged = judgePicture(name, meta, bytes, keepOriginals, options.extensionOf?.(index));
        warnings.push(...judged.warnings);
        if (judged.error) {
          errors.push(judged.error);
          return undefined;
        }
        const { width, height } = upright(meta);
        let out: Uint8Array = bytes;
        let reencoded: string | undefined;
        if (judged.reasons.length > 0) {
          const keepSize = keepOriginals || Math.max(width, height) <= LARGEST_USEFUL_EDGE;
          const made = await reencode(bytes, judged.extension, keepSize);
          const must = mustChange(judged.reasons);
          if (must || made.length < bytes.length * (1 - WORTH_SAVING)) {
            out = made;
            reencoded = judged.reasons.join('; ');
            // Told where it changes what the builder sees or sends: a fix, or a saving worth the name.
            if (must || bytes.length - made.length >= WORTH_TELLING_BYTES)
              notes.push(`${name}: ${reencoded} (${mb(bytes.length)} → ${mb(made.length)})`);
          }
        }
        return {
          source: file.source,
          name,
          assetPath: options.assetPathOf(index, judged.extension),
          extension: judged.extension,
          bytes: out,
          reencoded,
          width,
          height,
          originalBytes: bytes.length,
        };
      } catch (error) {
        unreadable.push(`${name}: ${unreadableReason(name, error)}`);
        return undefined;
      }
    }),
  );
  const pictures = planned.filter((p) => p !== undefined);
  let derived: DerivedImages = { files: [], data: {} };
  try {
    // Made even when others failed: decoding is what finds a damaged file, so every one is named in this run.
    if (pictures.length > 0)
      derived = await makeDerivedImages(
        pictures.map((p) => ({ assetPath: p.assetPath, source: p.bytes, shape: 'square', name: p.name })),
      );
  } catch (error) {
    if (!(error instanceof UnreadablePicturesError)) throw error;
    unreadable.push(...error.pictures);
  }
  if (unreadable.length > 0) errors.unshift(new UnreadablePicturesError(unreadable).message);

  const payload: PicturePayload = {
    originalBytes: pictures.reduce((n, p) => n + p.originalBytes, 0),
    pictureBytes: pictures.reduce((n, p) => n + p.bytes.length, 0),
    copyBytes: derivedBytes(derived),
  };
  if (errors.length === 0) {
    const copiesOf = new Map<string, number>();
    for (const file of derived.files) {
      const key = file.path.replace(/\.[^/]*$/, '').replace(/^thumbnails\//, '');
      copiesOf.set(key, (copiesOf.get(key) ?? 0) + file.bytes.length);
    }
    const largest = pictures.map((p) => {
      const key = p.assetPath.replace(/^downloaded_assets\//, '').replace(/\.[^./]+$/, '');
      return { name: p.name, bytes: p.bytes.length + (copiesOf.get(key) ?? 0) };
    });
    const verdict = payloadProblems(
      webPayloadBytes(payload, options.otherBytes ?? 0),
      largest,
    );
    if (options.inStore === false) warnings.push(...verdict.errors, ...verdict.warnings);
    else {
      errors.push(...verdict.errors);
      warnings.push(...verdict.warnings);
    }
  }
  return { pictures, derived, errors, unreadable, warnings: warnings.sort(), notes: notes.sort(), payload };
}

/** The whole web payload: pictures, copies, other assets and the app's code. */
export const webPayloadBytes = (payload: PicturePayload, otherBytes: number): number =>
  payload.pictureBytes + payload.copyBytes + otherBytes + CODE_ALLOWANCE_BYTES;

/** One line of figures for the builder. */
export function payloadSummary(payload: PicturePayload, otherBytes: number): string {
  return (
    `pictures ${mb(payload.originalBytes)} as given → ${mb(payload.pictureBytes)} stored, copies ${mb(payload.copyBytes)}; ` +
    `web payload ${mb(webPayloadBytes(payload, otherBytes))} (budget ${mb(PAYLOAD_BUDGET_BYTES)}, store limit ${mb(STORE_LIMIT_BYTES - NATIVE_ALLOWANCE_BYTES)})`
  );
}
