// Writes the app configuration into android/ and ios/ so nothing there is edited by hand; a second run changes nothing.
// CLI: node scripts/native-sync.mjs [--no-icons] [--root <dir>]  (honours APP_CONFIG_DIR and APP_ASSETS_DIR)
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidTransforms } from './android.mjs';
import { placeFirebaseFiles } from './firebase.mjs';
import { generateIcons } from './icons.mjs';
import { iosTransforms } from './ios.mjs';
import { loadNativeSettings } from './load-settings.mjs';

export { loadNativeSettings } from './load-settings.mjs';
export { nativeSettings } from './settings.mjs';

const exists = (file) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

async function applyTransforms(projectDir, transforms, settings) {
  for (const [file, transform] of transforms) {
    const target = path.join(projectDir, file);
    const before = await fs.readFile(target, 'utf8');
    const after = transform(before, settings);
    if (after !== before) await fs.writeFile(target, after);
  }
}

const readAll = (files) => Promise.all(files.map((file) => fs.readFile(file, 'utf8')));

export async function syncNativeProjects({
  root = process.cwd(),
  configDir = process.env.APP_CONFIG_DIR,
  assetsDir = process.env.APP_ASSETS_DIR ?? 'assets',
  settings = loadNativeSettings({ root, configDir }),
  icons = true,
} = {}) {
  const androidDir = path.join(root, 'android');
  const iosDir = path.join(root, 'ios', 'App');
  const android = await exists(androidDir);
  const ios = await exists(iosDir);
  if (!android && !ios)
    throw new Error(`No android/ or ios/App project under ${root}: run npx cap add first`);

  const targets = [
    ...(android ? androidTransforms.map(([file]) => path.join(androidDir, file)) : []),
    ...(ios ? iosTransforms.map(([file]) => path.join(iosDir, file)) : []),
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
  if (ios) await applyTransforms(iosDir, iosTransforms, settings);
  const after = await readAll(targets);
  const changed = targets.filter((_, i) => before[i] !== after[i]).map((file) => path.relative(root, file));
  // The builder's Firebase files; Capacitor's sync then includes the analytics plugin where one is.
  const firebase = await placeFirebaseFiles({ root, configDir });
  return { changed: [...new Set([...changed, ...firebase.changed])] };
}

async function main(args) {
  const rootAt = args.indexOf('--root');
  const root = rootAt >= 0 ? path.resolve(args[rootAt + 1] ?? '.') : process.cwd();
  const { changed } = await syncNativeProjects({ root, icons: !args.includes('--no-icons') });
  console.log(
    changed.length
      ? `native sync wrote ${changed.join(', ')}`
      : 'native sync: project files already match the configuration',
  );
}

// No top-level await: Capacitor's CLI require()s this module through capacitor.config.ts.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
