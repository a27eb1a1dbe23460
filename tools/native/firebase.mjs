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
  const dir = path.resolve(root, configDir ?? 'src/config/app');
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

// Fixed object ids for the plist's entries in project.pbxproj, so a second sync finds and keeps them.
const PLIST_FILE_REF = 'F1EBA5E0F1EBA5E0F1EBA501';
const PLIST_BUILD_FILE = 'F1EBA5E0F1EBA5E0F1EBA502';
const PLIST = 'GoogleService-Info.plist';

function insertAfter(source, anchor, line, what) {
  const at = source.search(anchor);
  if (at < 0) throw new Error(`project.pbxproj: ${what} not found`);
  const end = source.indexOf('\n', at) + 1;
  return source.slice(0, end) + line + '\n' + source.slice(end);
}

/** The Xcode project with the plist bundled as a resource of the app (present) or without it. */
export function pbxprojWithFirebasePlist(source, present) {
  const without = source
    .split('\n')
    .filter((line) => !line.includes(PLIST_FILE_REF) && !line.includes(PLIST_BUILD_FILE))
    .join('\n');
  if (!present) return without;
  let out = without;
  out = insertAfter(
    out,
    /\/\* Begin PBXBuildFile section \*\//,
    `\t\t${PLIST_BUILD_FILE} /* ${PLIST} in Resources */ = {isa = PBXBuildFile; fileRef = ${PLIST_FILE_REF} /* ${PLIST} */; };`,
    'PBXBuildFile section',
  );
  out = insertAfter(
    out,
    /\/\* Begin PBXFileReference section \*\//,
    `\t\t${PLIST_FILE_REF} /* ${PLIST} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.xml; path = "${PLIST}"; sourceTree = "<group>"; };`,
    'PBXFileReference section',
  );
  out = insertAfter(
    out,
    /\/\* Info\.plist \*\/,\n/,
    `\t\t\t\t${PLIST_FILE_REF} /* ${PLIST} */,`,
    'App group',
  );
  out = insertAfter(
    out,
    /\/\* public in Resources \*\/,\n/,
    `\t\t\t\t${PLIST_BUILD_FILE} /* ${PLIST} in Resources */,`,
    'Resources build phase',
  );
  return out;
}

/**
 * Copies the builder's Firebase files into the phone projects, or removes copies the builder no longer gives,
 * and bundles the iOS plist with the app. Answers the files it changed, relative to root.
 * @param {{ root?: string, configDir?: string }} [options]
 */
export async function placeFirebaseFiles({
  root = process.cwd(),
  configDir = process.env.APP_CONFIG_DIR,
} = {}) {
  const files = firebaseFiles({ root, configDir });
  const changed = [];
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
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
