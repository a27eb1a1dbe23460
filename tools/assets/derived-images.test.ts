// @vitest-environment node
// The smaller copies and placeholder colours: sizes never above the picture, a colour the picture has, and a run
// that meets an unreadable picture names it and writes nothing.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { DERIVED_DATA_FILE, makeDerivedImages, writeDerivedImages } from './derived-images.ts';

const temp = mkdtempSync(path.join(tmpdir(), 'derived-images-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

const GREEN = { r: 40, g: 180, b: 90 };
const BLUE = { r: 30, g: 60, b: 200 };
const RED = { r: 220, g: 30, b: 30 };

/** A portrait picture: red bands above and below the centred square, which is three parts green to two blue. */
async function banded(width: number, height: number): Promise<Buffer> {
  const band = Math.round((height - width) / 2);
  const greenWidth = Math.round(width * 0.6);
  const fill = (w: number, h: number, background: typeof RED) =>
    sharp({ create: { width: w, height: h, channels: 3, background } })
      .png()
      .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: RED } })
    .composite([
      { input: await fill(greenWidth, width, GREEN), left: 0, top: band },
      { input: await fill(width - greenWidth, width, BLUE), left: greenWidth, top: band },
    ])
    .jpeg({ quality: 95 })
    .toBuffer();
}

const files = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();

// Whole pictures decoded and encoded with sharp: about a second of CPU when idle, several when the machine is busy.
describe('derived images', { timeout: 20_000 }, () => {
  it('makes the square sizes a picture covers, the cover by width, and the colour of what the tile shows', async () => {
    const source = path.join(temp, 'tall.jpg');
    writeFileSync(source, await banded(800, 1400));
    const small = path.join(temp, 'small.png');
    await sharp({ create: { width: 450, height: 300, channels: 3, background: BLUE } })
      .png()
      .toFile(small);
    const made = await makeDerivedImages([
      { assetPath: 'downloaded_assets/g_1/file_1.jpg', source, shape: 'square' },
      { assetPath: 'downloaded_assets/g_1/file_2.png', source: small, shape: 'square' },
      { assetPath: 'downloaded_assets/g_1/file_3.jpg', source, shape: 'width' },
    ]);
    const out = path.join(temp, 'assets');
    await writeDerivedImages(out, made);

    expect(files(out)).toEqual([
      DERIVED_DATA_FILE,
      'thumbnails/g_1/file_1.540.webp',
      'thumbnails/g_1/file_1.640.webp',
      'thumbnails/g_1/file_1.webp',
      // 300 px high: only the grid's smallest copy, which every picture has.
      'thumbnails/g_1/file_2.webp',
      // 800 px wide: the cover's 1,080 and 1,280 copies would be upscaled, so there are none.
      'thumbnails/g_1/file_3.webp',
    ]);
    for (const [file, width, height] of [
      ['file_1.webp', 420, 420],
      ['file_1.640.webp', 640, 640],
      ['file_3.webp', 720, 1260],
    ] as const)
      expect(await sharp(path.join(out, 'thumbnails/g_1', file)).metadata(), file).toMatchObject({
        format: 'webp',
        width,
        height,
      });

    const data = JSON.parse(readFileSync(path.join(out, DERIVED_DATA_FILE), 'utf8'));
    expect(Object.keys(data)).toEqual([
      'downloaded_assets/g_1/file_1.jpg',
      'downloaded_assets/g_1/file_2.png',
      'downloaded_assets/g_1/file_3.jpg',
    ]);
    expect(data['downloaded_assets/g_1/file_1.jpg'].sizes).toEqual([420, 540, 640]);
    // 300 px high: no viewer copy would be smaller than the picture itself.
    expect(data['downloaded_assets/g_1/file_2.png']).toEqual({
      colour: '#1e3cc8',
      sizes: [420],
      width: 450,
      height: 300,
      viewer: [],
    });
    // Green, the largest part of the square the tile shows (the red bands are cut away), near its own value.
    const channels = (data['downloaded_assets/g_1/file_1.jpg'].colour.match(/[0-9a-f]{2}/g) as string[]).map(
      (h) => parseInt(h, 16),
    );
    channels.forEach((got, i) =>
      expect(Math.abs(got - [GREEN.r, GREEN.g, GREEN.b][i]!)).toBeLessThanOrEqual(6),
    );
  });

  it('makes screen-sized copies upright below the picture, and keeps transparency out of the colour', async () => {
    // 3000 × 1800 stored turned a quarter (EXIF 6): shown 1800 × 3000, a red half and a see-through half.
    const turned = await sharp({ create: { width: 3000, height: 1800, channels: 3, background: BLUE } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    const clear = await sharp({
      create: { width: 2000, height: 2000, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([
        {
          input: await sharp({ create: { width: 2000, height: 900, channels: 4, background: { ...RED, alpha: 1 } } })
            .png()
            .toBuffer(),
          left: 0,
          top: 0,
        },
      ])
      .png()
      .toBuffer();
    const made = await makeDerivedImages([
      { assetPath: 'downloaded_assets/g_2/file_1.jpg', source: turned, shape: 'square' },
      { assetPath: 'downloaded_assets/g_2/file_2.png', source: clear, shape: 'square' },
    ]);
    expect(made.data['downloaded_assets/g_2/file_1.jpg']).toMatchObject({
      width: 1800,
      height: 3000,
      viewer: [1600, 2400],
    });
    const copy = made.files.find((f) => f.path === 'thumbnails/g_2/file_1.screen-2400.webp')!;
    expect(await sharp(copy.bytes).metadata()).toMatchObject({ width: 1440, height: 2400 });

    // Red, not the black of the see-through half; the copies keep their alpha.
    expect(made.data['downloaded_assets/g_2/file_2.png']).toMatchObject({ colour: '#dc1e1e', alpha: true });
    for (const file of made.files.filter((f) => f.path.startsWith('thumbnails/g_2/file_2'))) {
      const { data, info } = await sharp(file.bytes).raw().toBuffer({ resolveWithObject: true });
      expect(info.channels, file.path).toBe(4);
      // The bottom-left corner is see-through in every copy.
      expect(data[((info.height - 1) * info.width) * 4 + 3], file.path).toBeLessThan(10);
    }
  });

  it('names every picture it cannot read and writes nothing', async () => {
    const good = path.join(temp, 'good.jpg');
    writeFileSync(good, await banded(100, 200));
    const broken = path.join(temp, 'broken.jpg');
    writeFileSync(broken, 'not a picture at all');
    const truncated = path.join(temp, 'cut-short.png');
    writeFileSync(truncated, (await sharp(good).png().toBuffer()).subarray(0, 200));
    const out = path.join(temp, 'never');
    const run = makeDerivedImages(
      [good, broken, truncated].map((source, i) => ({
        assetPath: `downloaded_assets/g_1/file_${i}.jpg`,
        source,
        shape: 'square',
      })),
    ).then((made) => writeDerivedImages(out, made));
    await expect(run).rejects.toThrow(
      /cannot read 2 picture\(s\):\n {2}broken\.jpg: .+\n {2}cut-short\.png: /,
    );
    expect(() => readdirSync(out)).toThrow();
  });
});
