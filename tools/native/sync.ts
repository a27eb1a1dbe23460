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
import { androidLanguageFiles, infoPlistStrings, LOCALE_CONFIG_PATH, SYNC_MARK } from './languages.ts';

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

/** The per-language files the sync wrote before (marked as its own), by path under android/. */
async function writtenLanguageFiles(androidDir: string): Promise<string[]> {
  const res = path.join(androidDir, 'app', 'src', 'main', 'res');
  const folders = await fs.readdir(res).catch(() => [] as string[]);
  const candidates = [
    ...folders
      .filter((f) => f.startsWith('values-'))
      .map((f) => path.join('app/src/main/res', f, 'strings.xml')),
    LOCALE_CONFIG_PATH,
  ];
  const marked = await Promise.all(
    candidates.map(async (file) =>
      (await fs.readFile(path.join(androidDir, file), 'utf8').catch(() => '')).includes(SYNC_MARK),
    ),
  );
  return candidates.filter((_, i) => marked[i]);
}

/** Writes `files` (path → text) under dir, and removes the ones in `stale` it no longer writes. */
async function writeOwnFiles(
  dir: string,
  files: Record<string, string>,
  stale: readonly string[],
): Promise<void> {
  for (const file of stale) if (!(file in files)) await fs.rm(path.join(dir, file), { force: true });
  for (const [file, text] of Object.entries(files)) {
    const target = path.join(dir, file);
    if ((await fs.readFile(target, 'utf8').catch(() => undefined)) === text) continue;
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, text);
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

  const languageFiles = settings.languages && android ? androidLanguageFiles(settings.languages) : {};
  const staleLanguageFiles = android ? await writtenLanguageFiles(androidDir) : [];
  const targets = [
    ...(android
      ? [
          ...androidTransforms.map(([file]) => file),
          ...new Set([...Object.keys(languageFiles), ...staleLanguageFiles]),
        ].map((f) => path.join(androidDir, f))
      : []),
    ...(ios
      ? [...iosTransforms.map(([file]) => file), IOS_FILES.privacyManifest, IOS_FILES.infoPlistStrings].map(
          (f) => path.join(iosDir, f),
        )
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
  if (android) {
    await applyTransforms(androidDir, androidTransforms, settings);
    await writeOwnFiles(androidDir, languageFiles, staleLanguageFiles);
  }
  if (ios) {
    await applyTransforms(iosDir, iosTransforms, settings);
    const strings = settings.languages
      ? { [IOS_FILES.infoPlistStrings]: infoPlistStrings(settings.languages) }
      : {};
    await writeOwnFiles(iosDir, strings, [IOS_FILES.infoPlistStrings]);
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
