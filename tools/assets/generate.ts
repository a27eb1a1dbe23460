// Draws every picture asset of the app from seeded procedural SVG and writes them, with their thumbnails, under assets/.
// The output is committed, so only run this (`npm run assets`) when the configuration's pictures change.
// The drawing lives in tools/assets/generator/: palettes, SVG helpers, motifs, scenes, art assignment, encoding.
// Usage: tsx tools/assets/generate.ts [--sheet <file.png>] [--out <dir>]
//   --sheet also writes a contact sheet of the results; --out writes into another folder instead of assets/.
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { assignArt, drawScene } from './generator/art.ts';
import { encodeJpeg, encodePng, rasterise, squareThumbnail, type RawImage } from './generator/encode.ts';
import { DAY } from './generator/palettes.ts';
import { lake, mountains } from './generator/photo-scenes.ts';
import { inPool, makeDerivedImages, writeDerivedImages } from './derived-images.ts';
import { getAppConfig } from '../../src/config/app/app-config.ts';
import { THUMBNAIL_SIZE } from '../../src/config/asset-paths.ts';
import type { PhotoGalleryActivityConfig } from '../../src/config/types.ts';
import { answerHelp } from '../cli-help.ts';

answerHelp(
  process.argv.slice(2),
  `Usage: npm run assets [-- --sheet <file.png>] [-- --out <dir>]

Redraws the reference app's pictures and their copies under assets/ (committed output: only for the reference
app). --sheet also writes a contact sheet; --out writes into another folder.`,
);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const outFlag = process.argv.indexOf('--out');
const assetsDir = outFlag >= 0 ? path.resolve(process.argv[outFlag + 1] ?? '') : path.join(root, 'assets');
const BUDGET_BYTES = 30 * 1024 * 1024;

const PICTURE_SIZE = { W: 1080, H: 2340 };
// The dashboard tile is two square cells wide and four high, so its cover is drawn at 1:2; 1,280 px wide covers
// the card on a 3 × phone (1,218 device px).
const COVER_SIZE = { W: 1280, H: 2560 };
const HEADER_SIZE = { W: 1200, H: 640 };

async function writeAsset(relativePath: string, bytes: Uint8Array): Promise<number> {
  const file = path.join(assetsDir, relativePath);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
  return bytes.length;
}

async function folderSize(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? await folderSize(full) : (await stat(full)).size;
  }
  return total;
}

async function contactSheet(file: string, thumbs: readonly Uint8Array[]): Promise<void> {
  const cell = 150;
  const columns = 8;
  const rows = Math.ceil(thumbs.length / columns);
  const composites = await Promise.all(
    thumbs.map(async (bytes, i) => ({
      input: await sharp(bytes)
        .resize(cell - 6, cell - 6)
        .toBuffer(),
      left: (i % columns) * cell + 3,
      top: Math.floor(i / columns) * cell + 3,
    })),
  );
  await mkdir(path.dirname(file), { recursive: true });
  await sharp({ create: { width: columns * cell, height: rows * cell, channels: 3, background: '#202020' } })
    .composite(composites)
    .png()
    .toFile(file);
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const sheetFlag = process.argv.indexOf('--sheet');
  const sheetFile =
    sheetFlag >= 0 ? path.resolve(process.argv[sheetFlag + 1] ?? 'contact-sheet.png') : undefined;

  const config = getAppConfig();
  const gallery = config.activities.map((e) => e.activity).find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
  if (!gallery) throw new Error('the configuration has no photo gallery activity');
  const pictures = gallery.pictures.pictures.map((picture) => {
    if (picture.image.kind !== 'assetImage') throw new Error(`picture ${picture.id} is not an asset`);
    return { id: picture.id, image: picture.image };
  });
  const tile = [...config.activities.flatMap((e) => [...e.tilesByDashboard.values()])][0];
  if (!tile) throw new Error('the configuration has no dashboard tile');

  // Only the generated folders are replaced; anything else under assets/ is left alone.
  await rm(path.join(assetsDir, 'downloaded_assets'), { recursive: true, force: true });
  await rm(path.join(assetsDir, 'thumbnails'), { recursive: true, force: true });

  const sizes = { pictures: 0, thumbnails: 0, other: 0 };
  const art = assignArt(pictures);
  // Each picture's square copies and placeholder colour are made from its pixels as drawn; all are written at the end.
  const made = await inPool(pictures, 4, async (picture, i) => {
    const { assetPath } = picture.image;
    const { theme, palette } = art[i]!;
    const raw: RawImage = await rasterise(drawScene(theme.draw, palette, picture.id, PICTURE_SIZE));
    const encoded = assetPath.endsWith('.png') ? await encodePng(raw) : await encodeJpeg(raw);
    // Read the total only after the write: `total += await write()` loses the other workers' sums.
    const pictureBytes = await writeAsset(assetPath, encoded);
    sizes.pictures += pictureBytes;
    const derived = await makeDerivedImages([{ assetPath, source: raw, shape: 'square' }]);
    return { derived, thumb: sheetFile ? await squareThumbnail(raw, THUMBNAIL_SIZE) : undefined };
  });

  const cover = await rasterise(drawScene(lake, DAY.alpine, 'cover', COVER_SIZE));
  sizes.other += await writeAsset(tile.coverImage, await encodeJpeg(cover));
  const header = await rasterise(drawScene(mountains, DAY.dusk, 'drawer header', HEADER_SIZE));
  sizes.other += await writeAsset(config.drawer.headerImage, await encodeJpeg(header));
  const coverCopies = await makeDerivedImages([
    { assetPath: tile.coverImage, source: cover, shape: 'width' },
  ]);
  sizes.thumbnails += await writeDerivedImages(assetsDir, ...made.map((m) => m.derived), coverCopies);
  const thumbs = made.flatMap((m) => (m.thumb ? [m.thumb] : []));

  if (sheetFile) {
    const extras = [
      await squareThumbnail(cover, THUMBNAIL_SIZE),
      await squareThumbnail(header, THUMBNAIL_SIZE),
    ];
    await contactSheet(sheetFile, [...thumbs, ...extras]);
    console.log(`contact sheet: ${sheetFile}`);
  }

  const total = await folderSize(assetsDir);
  console.log(
    `${pictures.length} pictures ${mb(sizes.pictures)}, smaller copies ${mb(sizes.thumbnails)}, cover and header ${mb(sizes.other)}`,
  );
  console.log(`assets/ total: ${mb(total)} (budget ${mb(BUDGET_BYTES)})`);
  if (total > BUDGET_BYTES) {
    console.error('assets/ is over its size budget');
    process.exitCode = 1;
  }
}

await main();
