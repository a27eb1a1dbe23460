// Small catalogues written as a publisher would write them: pages of pictures whose files are tiny stand-ins.
import { createHash } from 'node:crypto';
import { CATALOGUE_FORMAT, CATALOGUE_VERSION } from '../features/pictures/source/catalogue-format';
import type { ServedFile } from './catalogue-server';

export interface PagePicture {
  readonly id: string;
  readonly [field: string]: unknown;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A picture entry whose files (original, one thumbnail, one copy) are added to `files` under /files/. */
export function pagePicture(n: number, files?: Map<string, ServedFile>): PagePicture {
  const file = (name: string, text: string, width: number, height: number) => {
    const body = new TextEncoder().encode(text);
    files?.set(`/files/${name}`, { body, type: 'image/webp' });
    return { url: `files/${name}`, width, height, bytes: body.byteLength, sha256: sha256(body) };
  };
  const original = file(`p${n}.jpg`, `original ${n}`, 4000, 3000);
  return {
    id: `remote-${n}`,
    title: '',
    fileName: `remote-${n}.jpg`,
    width: 4000,
    height: 3000,
    colour: '#336699',
    alpha: false,
    bytes: original.bytes,
    sha256: original.sha256,
    original,
    thumbnails: [file(`p${n}.420.webp`, `thumbnail ${n}`, 420, 420)],
    copies: [file(`p${n}.screen-1600.webp`, `screen ${n}`, 1600, 1200)],
  };
}

export function pageJson(pictures: readonly unknown[], next: string | null): string {
  return JSON.stringify({ format: CATALOGUE_FORMAT, version: CATALOGUE_VERSION, pictures, meta: { next } });
}

/**
 * Pages of `perPage` pictures numbered from 0 (newest first), at /index.json then /page-2.json, /page-3.json…,
 * with their files, ready for the test server.
 */
export function catalogueFiles(total: number, perPage: number): Map<string, ServedFile> {
  const files = new Map<string, ServedFile>();
  const pages = Math.max(1, Math.ceil(total / perPage));
  for (let k = 0; k < pages; k += 1) {
    const path = k === 0 ? '/index.json' : `/page-${k + 1}.json`;
    const pictures = [];
    for (let n = k * perPage; n < Math.min(total, (k + 1) * perPage); n += 1)
      pictures.push(pagePicture(n, files));
    const next = k + 1 < pages ? `page-${k + 2}.json` : null;
    files.set(path, { body: new TextEncoder().encode(pageJson(pictures, next)), type: 'application/json' });
  }
  return files;
}
