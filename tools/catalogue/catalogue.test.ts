// @vitest-environment node
// The catalogue command on small made-up pictures: pages the app and the schema accept, content-addressed files,
// and a second run that keeps every address of the first.
import { mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Ajv from 'ajv';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseCataloguePage } from '../../src/features/pictures/source/catalogue-format.ts';
import { main } from './catalogue.ts';

const schema = JSON.parse(
  await readFile(new URL('../../docs/catalogue-page.schema.json', import.meta.url), 'utf8'),
);
const validate = new Ajv().compile(schema);

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'catalogue-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function picture(folder: string, name: string, shade: number, at: number, alpha = false) {
  const file = path.join(folder, name);
  const image = sharp({
    create: {
      width: 1200,
      height: 1600,
      channels: alpha ? 4 : 3,
      background: { r: shade, g: 90, b: 200, alpha: 0.5 },
    },
  });
  await writeFile(file, await (alpha ? image.png() : image.jpeg()).toBuffer());
  await utimes(file, at, at);
}

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(argv, {
    stdout: { write: (s: string) => out.push(s) } as never,
    stderr: { write: (s: string) => err.push(s) } as never,
  });
  return { code, out: out.join(''), err: err.join('') };
}

/** The catalogue's pictures in page order, following meta.next from index.json, each page checked. */
async function readCatalogue(out: string) {
  const ids: string[] = [];
  const urls: string[] = [];
  for (let page: string | null = 'index.json'; page;) {
    const text = await readFile(path.join(out, page), 'utf8');
    expect(validate(JSON.parse(text)), page).toBe(true);
    const read = parseCataloguePage(text, `https://pictures.example.net/c/${page}`);
    for (const p of read.pictures) {
      ids.push(p.id);
      if (p.image.kind !== 'cachedNetworkImage') throw new Error('a catalogue picture is a network image');
      urls.push(
        p.image.url,
        ...p.image.details!.thumbnails.map((t) => t.url),
        ...p.image.details!.copies.map((c) => c.url),
      );
    }
    page = read.next?.replace('https://pictures.example.net/c/', '') ?? null;
  }
  return { ids, urls };
}

describe('npm run catalogue', () => {
  it('writes pages newest first, and a second run with more pictures keeps every address and puts them on top', async () => {
    const pictures = path.join(dir, 'pictures');
    const out = path.join(dir, 'out');
    await import('node:fs/promises').then((fs) => fs.mkdir(pictures));
    for (let n = 0; n < 10; n += 1) await picture(pictures, `p${n}.jpg`, n * 20, 1_700_000_000 + n);
    await picture(pictures, 'clear.png', 250, 1_600_000_000, true);
    const first = await run('--pictures', pictures, '--out', out, '--page-size', '8');
    expect(first).toMatchObject({ code: 0, err: '' });
    const before = await readCatalogue(out);
    expect(before.ids).toEqual(['p9', 'p8', 'p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1', 'p0', 'clear']);
    const pagesBefore = (await readdir(out)).filter((f) => f.startsWith('page-'));
    const clear = JSON.parse(await readFile(path.join(out, pagesBefore[0]!), 'utf8')).pictures.at(-1);
    expect(clear).toMatchObject({ id: 'clear', alpha: true, fileName: 'clear.png' });
    // Every file is named by its bytes.
    for (const url of before.urls) expect(url).toMatch(/\/files\/[0-9a-f]{20}\.(jpg|png|webp)$/);

    for (let n = 10; n < 13; n += 1) await picture(pictures, `p${n}.jpg`, n * 20 + 5, 1_800_000_000 + n);
    const second = await run('--pictures', pictures, '--out', out, '--page-size', '8');
    expect(second.out).toContain('14 pictures on 2 pages, 3 new on top');
    const after = await readCatalogue(out);
    expect(after.ids).toEqual(['p12', 'p11', 'p10', ...before.ids]);
    expect(after.urls).toEqual(expect.arrayContaining(before.urls));
    // Older pages keep their bytes and names; only index.json changed.
    for (const page of pagesBefore) expect((await readdir(out)).includes(page)).toBe(true);
  }, 60_000);

  it.each([
    [['--help'], 0, /Usage: npm run catalogue/],
    [['--out', 'x'], 1, /--pictures is needed/],
    [['--pictures', '/nonexistent-folder', '--out', 'x'], 1, /no such folder/],
    [['--pictures'], 1, /--pictures needs a value/],
    [['--colour', 'red'], 1, /unknown argument "--colour"/],
  ])('%j exits %i with a plain message', async (argv, code, message) => {
    const result = await run(...argv.map((a) => (a === 'x' ? path.join(dir, 'never') : a)));
    expect(result.code).toBe(code);
    expect(code === 0 ? result.out : result.err).toMatch(message);
    expect(result.err).not.toMatch(/\n\s+at /);
    expect(await readdir(dir)).toEqual([]);
  });
});
