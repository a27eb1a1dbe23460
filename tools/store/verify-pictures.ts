// The pictures in a store folder against the stores' table: every screenshot set there with an allowed count of
// files at its exact size, and every listing graphic at its own.
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { GRAPHICS, SCREENSHOT_SETS, screenshotSize } from './store-sizes.ts';

export async function pictureProblems(dir: string): Promise<string[]> {
  const problems: string[] = [];
  const sizeOf = async (file: string) => {
    const { width, height } = await sharp(file).metadata();
    return `${width} × ${height}`;
  };
  for (const set of SCREENSHOT_SETS) {
    const setDir = path.join(dir, set.id);
    const files = (await fs.readdir(setDir).catch(() => [])).filter((f) => f.endsWith('.png')).sort();
    if (files.length < set.count.min || files.length > set.count.max)
      problems.push(
        `${set.id}: ${files.length} screenshots, the store takes ${set.count.min} to ${set.count.max}`,
      );
    const want = screenshotSize(set);
    for (const file of files) {
      const size = await sizeOf(path.join(setDir, file));
      if (size !== `${want.width} × ${want.height}`)
        problems.push(`${set.id}/${file}: ${size}, not ${want.width} × ${want.height}`);
    }
  }
  for (const [name, want] of Object.entries(GRAPHICS)) {
    const file = path.join(dir, name);
    const size = await sizeOf(file).catch(() => undefined);
    if (size === undefined) problems.push(`${name}: missing`);
    else if (size !== `${want.width} × ${want.height}`)
      problems.push(`${name}: ${size}, not ${want.width} × ${want.height}`);
  }
  return problems;
}
