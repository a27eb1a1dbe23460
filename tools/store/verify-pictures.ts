// The pictures in a store folder against the stores' table: every screenshot set there with an allowed count of
// files at its exact size, and every listing graphic at its own.
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { GRAPHICS, SCREENSHOT_SETS, screenshotSize } from './store-sizes.ts';

/** Every language's screenshots (the default's in the folder, the others' under languages/<tag>/) and the graphics. */
export async function pictureProblems(dir: string): Promise<string[]> {
  const languages = await fs.readdir(path.join(dir, 'languages')).catch(() => [] as string[]);
  const problems = await screenshotProblems(dir, '');
  for (const tag of languages.sort())
    problems.push(...(await screenshotProblems(path.join(dir, 'languages', tag), `languages/${tag}/`)));
  return [...problems, ...(await graphicProblems(dir))];
}

const sizeOf = async (file: string) => {
  const { width, height } = await sharp(file).metadata();
  return `${width} × ${height}`;
};

async function screenshotProblems(dir: string, at: string): Promise<string[]> {
  const problems: string[] = [];
  for (const set of SCREENSHOT_SETS) {
    const setDir = path.join(dir, set.id);
    const files = (await fs.readdir(setDir).catch(() => [])).filter((f) => f.endsWith('.png')).sort();
    if (files.length < set.count.min || files.length > set.count.max)
      problems.push(
        `${at}${set.id}: ${files.length} screenshots, the store takes ${set.count.min} to ${set.count.max}`,
      );
    const want = screenshotSize(set);
    for (const file of files) {
      const size = await sizeOf(path.join(setDir, file));
      if (size !== `${want.width} × ${want.height}`)
        problems.push(`${at}${set.id}/${file}: ${size}, not ${want.width} × ${want.height}`);
    }
  }
  return problems;
}

async function graphicProblems(dir: string): Promise<string[]> {
  const problems: string[] = [];
  for (const [name, want] of Object.entries(GRAPHICS)) {
    const file = path.join(dir, name);
    const size = await sizeOf(file).catch(() => undefined);
    if (size === undefined) problems.push(`${name}: missing`);
    else if (size !== `${want.width} × ${want.height}`)
      problems.push(`${name}: ${size}, not ${want.width} × ${want.height}`);
  }
  return problems;
}
