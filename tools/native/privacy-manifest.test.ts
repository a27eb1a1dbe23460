// @vitest-environment node
// The committed iOS privacy manifest read back as a property list: approved reason codes only, every
// required-reason entry a plugin's README documents, bundled into the app target, and the sync's own output.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APPROVED_REASONS, SDK_PRACTICES } from '../store/data-practices.ts';
import { privacyManifest } from './ios.ts';
import { parsePlist, plistFile, type PlistValue } from './plist.ts';
import { iosPluginPackages } from './plugins.ts';
import { syncNativeProjects, type NativeSettings } from './sync.ts';

const repo = path.resolve(import.meta.dirname, '../..');
const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';

interface ApiEntry {
  NSPrivacyAccessedAPIType: string;
  NSPrivacyAccessedAPITypeReasons: string[];
}
interface Manifest {
  NSPrivacyTracking: boolean;
  NSPrivacyCollectedDataTypes: Record<string, PlistValue>[];
  NSPrivacyAccessedAPITypes: ApiEntry[];
}

/** What a plugin's README says the app's manifest must hold: "the required dictionary key is [X] ... reason is [Y]". */
async function documentedEntries(root: string, pkg: string): Promise<{ category: string; reason: string }[]> {
  const readme = await fs.readFile(path.join(root, 'node_modules', pkg, 'README.md'), 'utf8').catch(() => '');
  return [
    ...readme.matchAll(
      /required dictionary key is \[?(NSPrivacyAccessedAPICategory\w+)[\s\S]{0,400}?recommended reason is \[?([0-9A-F]{4}\.\d)/g,
    ),
  ].map(([, category, reason]) => ({ category: category!, reason: reason! }));
}

/** Entries the plugins' READMEs document that the manifest lacks, as `package: category reason`. */
async function undeclared(root: string, manifest: Manifest, packages: readonly string[]): Promise<string[]> {
  const missing: string[] = [];
  for (const pkg of packages)
    for (const { category, reason } of await documentedEntries(root, pkg)) {
      const entry = manifest.NSPrivacyAccessedAPITypes.find((e) => e.NSPrivacyAccessedAPIType === category);
      if (!entry?.NSPrivacyAccessedAPITypeReasons.includes(reason))
        missing.push(`${pkg}: ${category} ${reason}`);
    }
  return missing;
}

const temps: string[] = [];
afterEach(async () => {
  await Promise.all(temps.splice(0).map((dir) => fs.rm(dir, { recursive: true, force: true })));
});

describe('the committed privacy manifest', async () => {
  const manifest = parsePlist(await fs.readFile(path.join(repo, MANIFEST), 'utf8')) as unknown as Manifest;
  const packages = iosPluginPackages(repo);

  it('reads the plugins of Package.swift (the reader itself works)', () => {
    expect(packages).toEqual(expect.arrayContaining(['@capacitor/preferences', '@capacitor/filesystem']));
  });

  it('declares no tracking and only reasons Apple approves for each API category', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    const unapproved = manifest.NSPrivacyAccessedAPITypes.flatMap((entry) =>
      entry.NSPrivacyAccessedAPITypeReasons.filter(
        (reason) => !(APPROVED_REASONS[entry.NSPrivacyAccessedAPIType] ?? []).includes(reason),
      ).map((reason) => `${entry.NSPrivacyAccessedAPIType} ${reason}`),
    );
    expect(unapproved).toEqual([]);
    expect(manifest.NSPrivacyAccessedAPITypes.length).toBeGreaterThan(0);
  });

  it('holds every required-reason entry the READMEs of the plugins in Package.swift document', async () => {
    // The READMEs that document one are found at all (the pattern still matches their wording).
    expect(await documentedEntries(repo, '@capacitor/preferences')).toEqual([
      { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' },
    ]);
    expect(await undeclared(repo, manifest, packages)).toEqual([]);
  });

  it('declares crash, advertising, interaction and device-id data, none linked or tracking', () => {
    const types = manifest.NSPrivacyCollectedDataTypes.map((d) => d.NSPrivacyCollectedDataType);
    expect(types).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeCrashData',
        'NSPrivacyCollectedDataTypeAdvertisingData',
        'NSPrivacyCollectedDataTypeProductInteraction',
        'NSPrivacyCollectedDataTypeDeviceID',
      ]),
    );
    for (const data of manifest.NSPrivacyCollectedDataTypes) {
      expect(data.NSPrivacyCollectedDataTypeLinked, String(data.NSPrivacyCollectedDataType)).toBe(false);
      expect(data.NSPrivacyCollectedDataTypeTracking, String(data.NSPrivacyCollectedDataType)).toBe(false);
      expect((data.NSPrivacyCollectedDataTypePurposes as string[]).length).toBeGreaterThan(0);
    }
  });

  it('is what the sync writes for the plugins of Package.swift', async () => {
    expect(await fs.readFile(path.join(repo, MANIFEST), 'utf8')).toBe(privacyManifest(packages));
  });

  it('is bundled as a resource of the app target', async () => {
    const pbxproj = await fs.readFile(path.join(repo, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    const fileRef =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = "?PrivacyInfo\.xcprivacy"?;/.exec(
        pbxproj,
      )?.[1];
    expect(fileRef).toBeDefined();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(pbxproj)?.[1];
    expect(buildFile).toBeDefined();
    // The app target's only resources phase lists it, and the App group shows it beside Info.plist.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1];
    expect(resources).toContain(buildFile);
    expect(pbxproj.match(/isa = PBXResourcesBuildPhase;/g)).toHaveLength(1);
    const group = /\/\* Info\.plist \*\/,([\s\S]*?)\);/.exec(pbxproj)?.[0];
    expect(group).toContain(`${fileRef} /* PrivacyInfo.xcprivacy */`);
  });
});

describe('the privacy checks', () => {
  async function projectWith(extra: { name: string; readme: string }): Promise<string> {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'privacy-manifest-'));
    temps.push(root);
    await fs.mkdir(path.join(root, 'node_modules', extra.name), { recursive: true });
    await fs.writeFile(path.join(root, 'node_modules', extra.name, 'README.md'), extra.readme);
    for (const file of ['ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App/Info.plist', PACKAGE_SWIFT]) {
      await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
      await fs.copyFile(path.join(repo, file), path.join(root, file));
    }
    const swift = await fs.readFile(path.join(root, PACKAGE_SWIFT), 'utf8');
    await fs.writeFile(
      path.join(root, PACKAGE_SWIFT),
      swift.replace(
        /(\n\s*)(\.package\(name: "CapacitorApp")/,
        `$1.package(name: "Extra", path: "../../../node_modules/${extra.name}"),$1$2`,
      ),
    );
    return root;
  }

  const DISK_SPACE_README =
    '**For this plugin, the required dictionary key is [NSPrivacyAccessedAPICategoryDiskSpace](https://example.org) and the recommended reason is [E174.1](https://example.org).**';

  it('finds a documented entry the manifest lacks, for a plugin added to Package.swift', async () => {
    const root = await projectWith({ name: '@capacitor/preferences-like', readme: DISK_SPACE_README });
    const manifest = parsePlist(await fs.readFile(path.join(repo, MANIFEST), 'utf8')) as unknown as Manifest;
    expect(await undeclared(root, manifest, iosPluginPackages(root))).toEqual([
      '@capacitor/preferences-like: NSPrivacyAccessedAPICategoryDiskSpace E174.1',
    ]);
  });

  it('stops the sync, naming the plugin and the table, when a plugin has no privacy entry', async () => {
    const root = await projectWith({ name: 'unknown-plugin', readme: '' });
    const settings: NativeSettings = {
      applicationId: 'org.example.walls',
      title: 'Walls',
      versionName: '1.0.0',
      versionCode: 1,
      adMobAppId: {
        android: 'ca-app-pub-1111111111111111~2222222222',
        ios: 'ca-app-pub-3333333333333333~4444444444',
      },
      launcherIcon: 'icon.jpg',
      iconColor: '#000000',
      splashColor: '#ffffff',
      systemBarsStyle: 'DARK',
    };
    const before = await fs.readFile(path.join(root, 'ios/App/App/Info.plist'), 'utf8');
    await expect(syncNativeProjects({ root, settings, icons: false })).rejects.toThrow(
      /No privacy entry for unknown-plugin: add .* to SDK_PRACTICES in tools\/store\/data-practices\.ts/,
    );
    expect(await fs.readFile(path.join(root, 'ios/App/App/Info.plist'), 'utf8')).toBe(before);
    await expect(fs.access(path.join(root, MANIFEST))).rejects.toThrow();
  });

  it('knows every plugin package the project depends on', async () => {
    const pkg = JSON.parse(await fs.readFile(path.join(repo, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const withNativeSide: string[] = [];
    for (const name of Object.keys(pkg.dependencies)) {
      const meta = JSON.parse(
        await fs.readFile(path.join(repo, 'node_modules', name, 'package.json'), 'utf8'),
      ) as {
        capacitor?: { ios?: unknown };
      };
      if (meta.capacitor?.ios) withNativeSide.push(name);
    }
    expect(withNativeSide.filter((name) => !(name in SDK_PRACTICES))).toEqual([]);
  });
});

describe('property lists', () => {
  it.each<[string, PlistValue]>([
    ['nested dicts and arrays', { a: [{ b: 'c' }, []], d: {} }],
    ['booleans and numbers', { yes: true, no: false, n: 42, x: 1.5 }],
    ['text needing escapes', { 'a&b': '<"Walls" & more>', empty: '' }],
  ])('reads back what it writes: %s', (_name, value) => {
    expect(parsePlist(plistFile(value))).toEqual(value);
  });

  it.each([
    [
      'a dict entry without a key',
      '<plist><dict><string>x</string></dict></plist>',
      'does not start with <key>',
    ],
    ['a key twice', '<plist><dict><key>a</key><true/><key>a</key><false/></dict></plist>', 'key a twice'],
    ['an unknown element', '<plist><date>2024</date></plist>', 'unknown element <date>'],
    ['no plist at all', '<dict/>', 'no <plist> element'],
  ])('refuses %s', (_name, xml, message) => {
    expect(() => parsePlist(xml)).toThrow(message);
  });

  it('reads the committed Info.plist whole', async () => {
    const info = parsePlist(await fs.readFile(path.join(repo, 'ios/App/App/Info.plist'), 'utf8')) as Record<
      string,
      PlistValue
    >;
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    const ids = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
      (i) => i.SKAdNetworkIdentifier,
    );
    expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
    expect(ids.filter((id) => !/^[a-z0-9]{10}\.skadnetwork$/.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
