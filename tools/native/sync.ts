// Writes the app configuration into android/ and ios/ so nothing there is edited by hand; a second run changes nothing.
// CLI: tsx tools/native/sync.ts [--no-icons] [--root <dir>]  (honours APP_CONFIG_DIR and APP_ASSETS_DIR)
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidTransforms, type Transform } from './android.ts';
import { placeFirebaseFiles } from './firebase.ts';
import { generateIcons } from './icons.ts';
import { IOS_FILES, iosTransforms, privacyManifest } from './ios.ts';
import { loadNativeSettings } from './load-settings.ts';
import { iosPluginPackages } from './plugins.ts';
import { checkNativeSettings, type NativeSettings } from './settings.ts';
import { answerHelp } from '../cli-help.ts';

export { loadNativeSettings } from './load-settings.ts';
export { nativeSettings, type NativeSettings } from './settings.ts';

export interface SyncOptions {
  /** The project folder holding android/, ios/, src/config and node_modules; default the working directory. */
  readonly root?: string;
  /** Another app's generated config files (default APP_CONFIG_DIR). */
  readonly configDir?: string | undefined;
  /** The public folder the launcher icon's asset path is read from (default APP_ASSETS_DIR or assets). */
  readonly assetsDir?: string;
  /** Settings to write instead of the configuration's. */
  readonly settings?: NativeSettings;
  /** Whether to regenerate launcher icons and splash screens (default true). */
  readonly icons?: boolean;
}

const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

async function applyTransforms(
  projectDir: string,
  transforms: readonly (readonly [string, Transform])[],
  settings: NativeSettings,
): Promise<void> {
  for (const [file, transform] of transforms) {
    const target = path.join(projectDir, file);
    // A file the sync owns whole may not be there yet.
    const before = await fs.readFile(target, 'utf8').catch(() => '');
    const after = transform(before, settings);
    if (after !== before) await fs.writeFile(target, after);
  }
}

const readAll = (files: readonly string[]) =>
  Promise.all(files.map((file) => fs.readFile(file, 'utf8').catch(() => undefined)));

/** Writes the configuration into the native projects; answers the files it changed, relative to root. */
export async function syncNativeProjects({
  root = process.cwd(),
  configDir = process.env.APP_CONFIG_DIR,
  assetsDir = process.env.APP_ASSETS_DIR ?? 'assets',
  settings: given,
  icons = true,
}: SyncOptions = {}): Promise<{ changed: string[] }> {
  const settings = checkNativeSettings(
    given ?? loadNativeSettings({ root, configDir, toolsDir: import.meta.dirname }),
  );
  const androidDir = path.join(root, 'android');
  const iosDir = path.join(root, 'ios', 'App');
  const android = await exists(androidDir);
  const ios = await exists(iosDir);
  if (!android && !ios)
    throw new Error(`No android/ or ios/App project under ${root}: run npx cap add first`);
  // From the plugins Package.swift lists (Capacitor's sync, which runs first, writes it), known before anything
  // is written: a plugin without a privacy entry stops the sync with the files untouched.
  const manifest = ios ? privacyManifest(iosPluginPackages(root)) : undefined;

  const targets = [
    ...(android ? androidTransforms.map(([file]) => path.join(androidDir, file)) : []),
    ...(ios
      ? [...iosTransforms.map(([file]) => file), IOS_FILES.privacyManifest].map((f) => path.join(iosDir, f))
      : []),
  ];
  const before = await readAll(targets);
  // Icons first: the icon tool rewrites the Android manifest in its own layout, and our entries must survive it.
  if (icons) {
    const iconFile = path.resolve(root, assetsDir, settings.launcherIcon);
    if (!(await exists(iconFile))) throw new Error(`native.launcherIcon: no file at ${iconFile}`);
    await generateIcons(root, {
      iconFile,
      iconColor: settings.iconColor,
      splashColor: settings.splashColor,
      android,
      ios,
    });
  }
  if (android) await applyTransforms(androidDir, androidTransforms, settings);
  if (ios) {
    await applyTransforms(iosDir, iosTransforms, settings);
    const file = path.join(iosDir, IOS_FILES.privacyManifest);
    if ((await fs.readFile(file, 'utf8').catch(() => undefined)) !== manifest)
      await fs.writeFile(file, manifest!);
  }
  const after = await readAll(targets);
  const changed = targets.filter((_, i) => before[i] !== after[i]).map((file) => path.relative(root, file));
  // The builder's Firebase files; Capacitor's sync then includes the analytics plugin where one is.
  const firebase = await placeFirebaseFiles({ root, configDir });
  return { changed: [...new Set([...changed, ...firebase.changed])] };
}

const USAGE = `Usage: npm run native:sync        (build, npx cap sync, then this)
       tsx tools/native/sync.ts [--no-icons] [--root <dir>]

Writes the configuration into android/ and ios/: ids, names, versions, icons, splash, the privacy manifest and
the release signing script. Honours APP_CONFIG_DIR and APP_ASSETS_DIR.`;

async function main(args: readonly string[]): Promise<void> {
  answerHelp(args, USAGE);
  const rootAt = args.indexOf('--root');
  const root = rootAt >= 0 ? path.resolve(args[rootAt + 1] ?? '.') : process.cwd();
  const { changed } = await syncNativeProjects({ root, icons: !args.includes('--no-icons') });
  console.log(
    changed.length
      ? `native sync wrote ${changed.join(', ')}`
      : 'native sync: project files already match the configuration',
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
