// The builder's Firebase files decide whether a phone project gets analytics: without them the analytics
// plugin is left out of that project, so the app finds no native side, makes no call and ships no Firebase SDK.
import fs from 'node:fs';
import path from 'node:path';

export const ANALYTICS_PLUGIN = '@capacitor-firebase/analytics';

/** Where the builder puts each file (in the configuration folder) and where the phone project reads it. */
export const FIREBASE_FILES = {
  android: { name: 'google-services.json', target: 'android/app/google-services.json' },
  ios: { name: 'GoogleService-Info.plist', target: 'ios/App/App/GoogleService-Info.plist' },
};

/**
 * The builder's Firebase file per platform, or undefined where there is none.
 * @param {{ root?: string, configDir?: string }} [options]
 * @returns {{ android: string | undefined, ios: string | undefined }}
 */
export function firebaseFiles({ root = process.cwd(), configDir = process.env.APP_CONFIG_DIR } = {}) {
  const dir = path.resolve(root, configDir ?? 'config');
  const find = (name) => {
    const file = path.join(dir, name);
    return fs.existsSync(file) ? file : undefined;
  };
  return { android: find(FIREBASE_FILES.android.name), ios: find(FIREBASE_FILES.ios.name) };
}

/**
 * The packages Capacitor's sync may take plugins from, per platform: every dependency of the project's
 * package.json, less the analytics plugin where that platform has no Firebase file.
 * @param {{ root?: string, configDir?: string }} [options]
 * @returns {{ android: string[], ios: string[] }}
 */
export function includedPlugins({ root = process.cwd(), configDir = process.env.APP_CONFIG_DIR } = {}) {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const files = firebaseFiles({ root, configDir });
  const all = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const without = all.filter((name) => name !== ANALYTICS_PLUGIN);
  return { android: files.android ? all : without, ios: files.ios ? all : without };
}
