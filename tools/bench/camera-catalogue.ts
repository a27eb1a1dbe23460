// A builder-like catalogue for measuring: 62 camera photos (4000 × 3000 and larger, a few 8000 × 6000, JPEG with
// sensor-like noise, 3–5 MB each) made once into a cache folder, and the app new-app makes of them.
// Usage: tsx tools/bench/camera-catalogue.ts <dir>   (prints the payload before and after)
import { existsSync, mkdirSync, readdirSync, renameSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { assignArt, drawScene } from '../assets/generator/art.ts';
import { inPool } from '../assets/derived-images.ts';
import { mb } from '../assets/picture-plan.ts';
import { newApp } from '../new-app/new-app.ts';

export const CAMERA_PHOTOS = 62;
const PHOTOS_DIR = path.join(homedir(), '.cache', 'project-bench', 'camera-photos-v1');

/** Sizes as cameras and phones take them: mostly 4:3 landscape, some portrait, a few 48-megapixel files. */
function sizeOf(i: number): { width: number; height: number } {
  if (i % 16 === 5) return { width: 8000, height: 6000 };
  if (i % 4 === 1) return { width: 3000, height: 4000 };
  if (i % 4 === 2) return { width: 4032, height: 3024 };
  return { width: 4000, height: 3000 };
}

/** Makes the photos unless they are there already; returns their folder. */
export async function cameraPhotos(dir = PHOTOS_DIR): Promise<string> {
  const names = Array.from({ length: CAMERA_PHOTOS }, (_, i) => `IMG_${String(1000 + i)}.jpg`);
  if (existsSync(dir) && names.every((n) => readdirSync(dir).includes(n))) return dir;
  mkdirSync(dir, { recursive: true });
  const art = assignArt(names.map((n) => ({ image: { assetPath: n } })));
  const there = new Set(readdirSync(dir));
  await inPool(names, 4, async (name, i) => {
    // Written whole under a temporary name, so a photo that is there is complete.
    if (there.has(name)) return;
    const { width, height } = sizeOf(i);
    const { theme, palette } = art[i]!;
    // The scene drawn small and scaled up, as soft as a lens; the noise gives it a camera's bytes.
    const small = { W: Math.round(width / 8), H: Math.round(height / 8) };
    const scene = await sharp(Buffer.from(drawScene(theme.draw, palette, name, small)))
      .resize(width, height)
      .png()
      .toBuffer();
    const noise = await sharp({
      create: { width, height, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 16 } },
    })
      .png()
      .toBuffer();
    await sharp(scene)
      .composite([{ input: noise, blend: 'soft-light' }])
      .jpeg({ quality: 94 })
      .toFile(path.join(dir, `${name}.partial`));
    renameSync(path.join(dir, `${name}.partial`), path.join(dir, name));
  });
  return dir;
}

/** The app new-app makes of the photos, in `dir`: its configuration, assets and the payload's figures. */
export async function makeCameraCatalogue(dir: string) {
  const made = await newApp({
    pictures: await cameraPhotos(),
    out: dir,
    yes: true,
    title: 'Camera Photos',
    now: '1766200000000',
  });
  return { configDir: made.configDir, assetsDir: made.assetsDir, payload: made.payload, notForStore: true };
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx tools/bench/camera-catalogue.ts <dir>');
    process.exit(2);
  }
  const { payload, assetsDir } = await makeCameraCatalogue(path.resolve(dir));
  console.log(
    `${CAMERA_PHOTOS} camera photos: ${mb(payload.originalBytes)} as given, ${mb(payload.pictureBytes)} stored, ` +
      `copies ${mb(payload.copyBytes)}, in ${assetsDir}`,
  );
}
