// Launcher icons and splash screens: source images made from the configured icon asset (on the theme's primary
// colour) and the theme's background colour, then turned into every density and size by @capacitor/assets.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

const run = promisify(execFile);
const require = createRequire(import.meta.url);

const ICON_SIZE = 1024;
const SPLASH_SIZE = 2732;
// The icon's share of the splash's side.
const SPLASH_ICON_SCALE = 0.25;

export interface IconColours {
  readonly iconFile: string;
  /** The icon's background, #rrggbb. */
  readonly iconColor: string;
  /** The splash's background, #rrggbb. */
  readonly splashColor: string;
}

/** Writes the tool's "custom mode" sources (icon-only, icon-foreground, icon-background, splash) into `dir`. */
export async function writeIconSources(
  dir: string,
  { iconFile, iconColor, splashColor }: IconColours,
): Promise<void> {
  const square = await sharp(iconFile)
    .resize(ICON_SIZE, ICON_SIZE, { fit: 'cover', position: 'centre' })
    .png()
    .toBuffer();
  const icon = await sharp(square).flatten({ background: iconColor }).png().toBuffer();
  const solid = (size: number) =>
    sharp({ create: { width: size, height: size, channels: 3, background: splashColor } });
  // On the splash a see-through icon shows the splash's own colour through it, not a square of the icon's.
  const splashIcon = await sharp(square)
    .resize(Math.round(SPLASH_SIZE * SPLASH_ICON_SCALE))
    .toBuffer();
  await Promise.all([
    fs.writeFile(path.join(dir, 'icon-only.png'), icon),
    fs.writeFile(path.join(dir, 'icon-foreground.png'), icon),
    sharp({ create: { width: ICON_SIZE, height: ICON_SIZE, channels: 3, background: iconColor } })
      .png()
      .toFile(path.join(dir, 'icon-background.png')),
    solid(SPLASH_SIZE)
      .composite([{ input: splashIcon, gravity: 'centre' }])
      .png()
      .toFile(path.join(dir, 'splash.png')),
  ]);
}

/** Generates the icons and splash screens into android/ and ios/App under `root`. */
export async function generateIcons(
  root: string,
  { iconFile, iconColor, splashColor, android, ios }: IconColours & { android: boolean; ios: boolean },
): Promise<void> {
  if (!android && !ios) return;
  // The tool joins its asset path to the working directory, so the sources live in a temporary folder named relatively.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'native-icons-'));
  try {
    await writeIconSources(dir, { iconFile, iconColor, splashColor });
    const tool = path.join(
      path.dirname(require.resolve('@capacitor/assets/package.json')),
      'bin',
      'capacitor-assets',
    );
    const args = [
      tool,
      'generate',
      '--assetPath',
      path.relative(root, dir),
      '--androidProject',
      'android',
      '--iosProject',
      'ios/App',
    ];
    if (android) args.push('--android');
    if (ios) args.push('--ios');
    const { stdout, stderr } = await run(process.execPath, args, { cwd: root });
    // The tool reports its failures in its output and still exits with 0.
    if (/\[error\]|Unable to/i.test(stdout + stderr))
      throw new Error(`Icon generation failed:\n${stdout}${stderr}`);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
