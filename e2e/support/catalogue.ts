// The catalogue of an app whose gallery names one, served by a real HTTP server on 127.0.0.1 (port chosen by the
// system) and reached by the page through routing, as it would reach the builder's host. By default page 1 lists
// the app's own bundled pictures, so the gallery shows what any app shows and the rest of the suite runs on it
// unchanged; a test adds pictures or faults through `catalogue`.
import { createHash } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { thumbnailPath } from '../../src/config/asset-paths';
import { pageJson } from '../../src/testing/catalogue-pages';
import {
  startCatalogueServer,
  type CatalogueServer,
  type ServedFile,
} from '../../src/testing/catalogue-server';
import { galleryActivity, pictures } from './app-config';

const assetsDir = path.resolve(process.env.APP_ASSETS_DIR ?? path.join(import.meta.dirname, '../../assets'));

/** The first page's URL the app was built with, or undefined for a gallery without a catalogue. */
export const catalogueUrl = galleryActivity.catalogue?.url;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

function entry(
  id: string,
  fileName: string,
  original: Uint8Array,
  thumbnail: Uint8Array,
  files: Map<string, ServedFile>,
) {
  const file = (name: string, body: Uint8Array, width: number, height: number) => {
    files.set(`/files/${name}`, { body, type: name.endsWith('.webp') ? 'image/webp' : 'image/jpeg' });
    return { url: `files/${name}`, width, height, bytes: body.byteLength, sha256: sha256(body) };
  };
  const key = sha256(new TextEncoder().encode(id)).slice(0, 12);
  const originalFile = file(`${key}.${fileName.split('.').pop()}`, original, 1080, 1920);
  return {
    id,
    title: '',
    fileName,
    width: 1080,
    height: 1920,
    colour: '#607d8b',
    alpha: false,
    bytes: originalFile.bytes,
    sha256: originalFile.sha256,
    original: originalFile,
    thumbnails: [file(`${key}.420.webp`, thumbnail, 420, 420)],
    copies: [],
  };
}

/** The bundled pictures' bytes, to stand for the catalogue's own: original and 420 px thumbnail. */
function bundledBytes(): { original: Uint8Array; thumbnail: Uint8Array; id: string; fileName: string }[] {
  return pictures.flatMap((p) => {
    if (p.image.kind !== 'assetImage') return [];
    const original = path.join(assetsDir, p.image.assetPath);
    const thumbnail = path.join(assetsDir, thumbnailPath(p.image.assetPath));
    if (!existsSync(original) || !existsSync(thumbnail)) return [];
    return [
      {
        id: p.id,
        fileName: p.fileName,
        original: readFileSync(original),
        thumbnail: readFileSync(thumbnail),
      },
    ];
  });
}

export interface E2eCatalogue {
  readonly server: CatalogueServer;
  /** The catalogue's path of the first page, as the app asks for it. */
  readonly firstPath: string;
  /**
   * Rewrites the catalogue: page 1 lists `added` new pictures, then the bundled ones; `more` further new pictures
   * follow on pages of `perPage`.
   */
  publish(options: { added?: number; more?: number; perPage?: number }): void;
  /** Paths the page asked the catalogue's host for, in order. */
  readonly requested: () => string[];
}

export async function startE2eCatalogue(): Promise<E2eCatalogue> {
  const server = await startCatalogueServer();
  const first = new URL(catalogueUrl!);
  const firstPath = first.pathname;
  const dir = firstPath.slice(0, firstPath.lastIndexOf('/') + 1);
  const bundled = bundledBytes();
  const publish: E2eCatalogue['publish'] = ({ added = 0, more = 0, perPage = 8 }) => {
    server.files.clear();
    const files = new Map<string, ServedFile>();
    const made = (n: number) => {
      const source = bundled[n % bundled.length]!;
      return entry(`remote-${n}`, `remote-${n}.jpg`, source.original, source.thumbnail, files);
    };
    const firstPage = [
      ...Array.from({ length: added }, (_, n) => made(n)),
      ...bundled.map((b) => entry(b.id, b.fileName, b.original, b.thumbnail, files)),
    ];
    const later: unknown[][] = [];
    for (let n = 0; n < more; n += perPage)
      later.push(Array.from({ length: Math.min(perPage, more - n) }, (_, k) => made(added + n + k)));
    const pageName = (k: number) => `page-${k + 2}.json`;
    const json = (body: string): ServedFile => ({
      body: new TextEncoder().encode(body),
      type: 'application/json',
    });
    files.set(firstPath, json(pageJson(firstPage, later.length > 0 ? pageName(0) : null)));
    later.forEach((list, k) =>
      files.set(`${dir}${pageName(k)}`, json(pageJson(list, k + 1 < later.length ? pageName(k + 1) : null))),
    );
    for (const [name, file] of files)
      server.files.set(name.startsWith('/files/') ? `${dir}${name.slice(1)}` : name, file);
  };
  publish({});
  return { server, firstPath, publish, requested: () => server.requests.map((r) => r.path) };
}

let current: E2eCatalogue | undefined;

/** The catalogue of the running test, for the phone harness, whose requests come through native HTTP instead. */
export function currentCatalogue(): E2eCatalogue | undefined {
  return current;
}

export function setCurrentCatalogue(catalogue: E2eCatalogue | undefined): void {
  current = catalogue;
}

/** Sends the page's requests for the catalogue's origin to the local server, headers and all. */
export async function routeCatalogue(page: Page, catalogue: E2eCatalogue): Promise<void> {
  const origin = new URL(catalogueUrl!).origin;
  await page.route(`${origin}/**`, (route) => forward(route, catalogue.server.origin));
}

/** Answers `route` from the local server; `followRedirects` as native HTTP does, not as a browser reports them. */
export async function forward(
  route: Route,
  serverOrigin: string,
  target = new URL(route.request().url()),
  followRedirects = false,
) {
  try {
    const response = await route.fetch({
      url: `${serverOrigin}${target.pathname}${target.search}`,
      maxRedirects: followRedirects ? 20 : 0,
    });
    await route.fulfill({ response });
  } catch {
    await route.abort('connectionreset').catch(() => {});
  }
}
