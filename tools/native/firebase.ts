// The builder's Firebase files decide whether a phone project gets analytics: without them the analytics
// plugin is left out of that project, so the app finds no native side, makes no call and ships no Firebase SDK.
import fs from 'node:fs';
import path from 'node:path';
import { pbxprojWithResource, type BundledFile } from './xcode-resources.ts';

export const ANALYTICS_PLUGIN = '@capacitor-firebase/analytics';

type Platform = 'android' | 'ios';

interface Where {
  readonly root?: string;
  readonly configDir?: string | undefined;
}

/** Where the builder puts each file (in the configuration folder) and where the phone project reads it. */
export const FIREBASE_FILES: Record<Platform, { readonly name: string; readonly target: string }> = {
  android: { name: 'google-services.json', target: 'android/app/google-services.json' },
  ios: { name: 'GoogleService-Info.plist', target: 'ios/App/App/GoogleService-Info.plist' },
};

/** The builder's Firebase file per platform, or undefined where there is none. */
export function firebaseFiles({
  root = process.cwd(),
  configDir = process.env.APP_CONFIG_DIR,
}: Where = {}): Record<Platform, string | undefined> {
  const dir = path.resolve(root, configDir ?? 'src/config/app');
  const find = (name: string) => {
    const file = path.join(dir, name);
    return fs.existsSync(file) ? file : undefined;
  };
  return { android: find(FIREBASE_FILES.android.name), ios: find(FIREBASE_FILES.ios.name) };
}

/**
 * The packages Capacitor's sync may take plugins from, per platform: every dependency of the project's
 * package.json, less the analytics plugin where that platform has no Firebase file.
 */
export function includedPlugins({
  root = process.cwd(),
  configDir = process.env.APP_CONFIG_DIR,
}: Where = {}): Record<Platform, string[]> {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const files = firebaseFiles({ root, configDir });
  const all = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  const without = all.filter((name) => name !== ANALYTICS_PLUGIN);
  return { android: files.android ? all : without, ios: files.ios ? all : without };
}

const FIREBASE_PLIST: BundledFile = {
  name: 'GoogleService-Info.plist',
  fileRef: 'F1EBA5E0F1EBA5E0F1EBA501',
  buildFile: 'F1EBA5E0F1EBA5E0F1EBA502',
  fileType: 'text.plist.xml',
};

/** The Xcode project with the plist bundled as a resource of the app (present) or without it. */
export const pbxprojWithFirebasePlist = (source: string, present: boolean): string =>
  pbxprojWithResource(source, FIREBASE_PLIST, present);

/**
 * Copies the builder's Firebase files into the phone projects, or removes copies the builder no longer gives,
 * and bundles the iOS plist with the app. Answers the files it changed, relative to root.
 */
export async function placeFirebaseFiles({
  root = process.cwd(),
  configDir = process.env.APP_CONFIG_DIR,
}: Where = {}): Promise<{ changed: string[] }> {
  const files = firebaseFiles({ root, configDir });
  const changed: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const target = path.join(root, FIREBASE_FILES[platform].target);
    if (!fs.existsSync(path.dirname(target))) continue;
    const source = files[platform];
    const before = fs.existsSync(target) ? fs.readFileSync(target) : undefined;
    if (source) {
      const bytes = fs.readFileSync(source);
      if (!before || !before.equals(bytes)) {
        fs.writeFileSync(target, bytes);
        changed.push(FIREBASE_FILES[platform].target);
      }
    } else if (before) {
      fs.rmSync(target);
      changed.push(FIREBASE_FILES[platform].target);
    }
  }
  const pbxproj = path.join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  if (fs.existsSync(pbxproj)) {
    const before = fs.readFileSync(pbxproj, 'utf8');
    const after = pbxprojWithFirebasePlist(before, files.ios !== undefined);
    if (after !== before) {
      fs.writeFileSync(pbxproj, after);
      changed.push('ios/App/App.xcodeproj/project.pbxproj');
    }
  }
  return { changed };
}
