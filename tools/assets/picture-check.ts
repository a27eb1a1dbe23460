// The configuration check's look at the pictures as they lie in the assets folder: each one's size against the
// screens it will be a wallpaper for, and the app's payload against the budget and the store's limit.
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import type { AppConfig, PhotoGalleryActivityConfig } from '../../src/config/types.ts';
import type { ConfigProblem } from '../../src/config/check/issues.ts';
import {
  CODE_ALLOWANCE_BYTES,
  mb,
  payloadProblems,
  SMALLEST_EDGE,
  WALLPAPER_SHORT_SIDE,
} from './picture-plan.ts';

async function folderBytes(dir: string): Promise<number> {
  let total = 0;
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? await folderBytes(full) : (await stat(full)).size;
  }
  return total;
}

/** Problems of the pictures under `assetsDir`; pictures that are missing are the other rules' concern. */
export async function pictureProblems(config: AppConfig, assetsDir: string): Promise<ConfigProblem[]> {
  const problems: ConfigProblem[] = [];
  const base = path.resolve(assetsDir) + path.sep;
  const sizes: { name: string; bytes: number }[] = [];
  for (const [a, entry] of config.activities.entries()) {
    if (entry.activity.kind !== 'photoGallery') continue;
    const gallery = entry.activity as PhotoGalleryActivityConfig;
    for (const [k, picture] of gallery.pictures.pictures.entries()) {
      if (picture.image.kind !== 'assetImage') continue;
      const file = path.resolve(base, picture.image.assetPath);
      if (!file.startsWith(base)) continue;
      const here = `activities[${a}].activity.pictures.pictures[${k}].image.assetPath`;
      try {
        const [meta, info] = await Promise.all([sharp(file).metadata(), stat(file)]);
        sizes.push({ name: picture.fileName, bytes: info.size });
        const turned = (meta.orientation ?? 1) >= 5;
        const width = (turned ? meta.height : meta.width) ?? 0;
        const height = (turned ? meta.width : meta.height) ?? 0;
        const short = Math.min(width, height);
        if (short < WALLPAPER_SHORT_SIDE)
          problems.push({
            severity: short < SMALLEST_EDGE ? 'error' : 'warning',
            path: here,
            // The builder knows the picture by its name, not by the asset file new-app gave it.
            value: `${picture.fileName} (${width} × ${height} px)`,
            rule:
              short < SMALLEST_EDGE
                ? `is too small to show (at least ${SMALLEST_EDGE} px a side)`
                : `is smaller than the ${WALLPAPER_SHORT_SIDE} px short side of the phones it will be a wallpaper for; it looks soft full screen`,
            fix: `use a picture at least ${WALLPAPER_SHORT_SIDE} px on its short side`,
          });
      } catch {
        // Missing or unreadable: the asset rules report it.
      }
    }
  }
  const webBytes = (await folderBytes(assetsDir)) + CODE_ALLOWANCE_BYTES;
  const verdict = payloadProblems(webBytes, sizes);
  // A catalogue built for measuring is never shipped: past the limit it is only told.
  const past = process.env.APP_NOT_FOR_STORE === '1' ? 'warning' : 'error';
  for (const [severity, messages] of [
    [past, verdict.errors],
    ['warning', verdict.warnings],
  ] as const)
    for (const rule of messages)
      problems.push({
        severity,
        path: 'assets',
        value: mb(webBytes),
        rule,
        fix: 'make the app again with `npm run new-app` (without --keep-originals), or with fewer pictures',
      });
  return problems;
}
