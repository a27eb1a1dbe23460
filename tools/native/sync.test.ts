// @vitest-environment node
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { getAppConfig } from '../../src/config/app/app-config';
import { loadNativeSettings, nativeSettings, syncNativeProjects, type NativeSettings } from './sync.ts';
import { writeIconSources } from './icons.ts';
import { parsePlist } from './plist.ts';
import { SKADNETWORK_IDENTIFIERS } from '../store/skadnetwork.ts';

const run = promisify(execFile);
const repo = path.resolve(import.meta.dirname, '../..');
const FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  plist: 'ios/App/App/Info.plist',
};

// Files the sync writes whole, which the Capacitor CLI does not make.
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const RELEASE_SIGNING = 'android/app/release-signing.gradle';

const settings: NativeSettings = {
  applicationId: 'org.example.walls',
  title: '"Nature Wallpapers HD"',
  versionName: '2.3.4',
  versionCode: 2034,
  adMobAppId: {
    android: 'ca-app-pub-1111111111111111~2222222222',
    ios: 'ca-app-pub-3333333333333333~4444444444',
  },
  launcherIcon: 'icon.jpg',
  iconColor: '#206150',
  splashColor: '#f1f7f5',
  systemBarsStyle: 'DARK',
};

const temps: string[] = [];
afterEach(async () => {
  await Promise.all(temps.splice(0).map((dir) => fs.rm(dir, { recursive: true, force: true })));
});

async function tempDir(): Promise<string> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'native-sync-test-'));
  temps.push(dir);
  return dir;
}

/** A project folder holding copies of the committed native files the sync edits. */
async function projectCopy(
  edit: (file: string, text: string) => string = (_, text) => text,
): Promise<string> {
  const root = await tempDir();
  // Package.swift says which plugins the iOS project builds in, and so what its privacy manifest declares.
  for (const file of [...Object.values(FILES), 'ios/App/CapApp-SPM/Package.swift']) {
    await fs.mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await fs.writeFile(path.join(root, file), edit(file, await fs.readFile(path.join(repo, file), 'utf8')));
  }
  return root;
}

const read = (root: string, file: string) => fs.readFile(path.join(root, file), 'utf8');

const decodeXml = (text: string) =>
  text.replace(
    /&(amp|lt|gt|quot|apos);/g,
    (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" })[e]!,
  );

/** What Android shows for a string resource: unescaped double quotes vanish, literal spaces collapse and trim. */
function androidResourceValue(raw: string): string {
  const text = decodeXml(raw);
  let out = '';
  let pendingSpace = false;
  const append = (c: string) => {
    if (pendingSpace && out !== '') out += ' ';
    pendingSpace = false;
    out += c;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '"') continue;
    if (c === "'") throw new Error(`unescaped apostrophe in ${raw}`);
    if (c === ' ') pendingSpace = true;
    else if (c !== '\\') append(c);
    else {
      const next = text[++i]!;
      if (next === 'u') {
        append(String.fromCharCode(parseInt(text.slice(i + 1, i + 5), 16)));
        i += 4;
      } else append(({ n: '\n', t: '\t' } as Record<string, string>)[next] ?? next);
    }
  }
  return out;
}

const stringResource = (xml: string, name: string) =>
  new RegExp(`<string name="${name}"[^>]*>([\\s\\S]*?)</string>`).exec(xml)?.[1];
const plistString = (xml: string, key: string) =>
  new RegExp(`<key>${key}</key>\\s*<string>([\\s\\S]*?)</string>`).exec(xml)?.[1];

describe('native sync', () => {
  it.each([
    ['quotes kept', '"Nature Wallpapers HD"', '\\"Nature Wallpapers HD\\"'],
    ['ampersand, apostrophe, angle brackets', `Tom & Jerry's <Walls>`, "Tom &amp; Jerry\\'s &lt;Walls&gt;"],
    ['non-Latin letters as they are', 'Обои «Природа» 壁纸 🌄', 'Обои «Природа» 壁纸 🌄'],
    ['a leading @, double and trailing spaces', '@home  walls ', '\\@home\\u0020 walls\\u0020'],
    ['backslash and percent', 'C:\\ 100%', 'C:\\\\ 100%'],
  ])('writes the launcher name with %s', async (_name, title, androidForm) => {
    const root = await projectCopy();
    await syncNativeProjects({ root, settings: { ...settings, title }, icons: false });

    const strings = await read(root, FILES.strings);
    expect(stringResource(strings, 'app_name')).toBe(androidForm);
    for (const name of ['app_name', 'title_activity_main'])
      expect(androidResourceValue(stringResource(strings, name)!)).toBe(title);
    expect(/<string name="app_name" formatted="false">/.test(strings)).toBe(title.includes('%'));
    expect(decodeXml(plistString(await read(root, FILES.plist), 'CFBundleDisplayName')!)).toBe(title);
  });

  it('writes ids, versions, AdMob app ids and permissions, adding what the files lack, and a second run changes nothing', async () => {
    // Files as the Capacitor CLI makes them: no AdMob entries, internet permission only.
    const root = await projectCopy((file, text) =>
      text
        .replace(/\s*<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/, '')
        .replace(
          /\s*<uses-permission android:name="android\.permission\.(ACCESS_NETWORK_STATE|SET_WALLPAPER)" \/>/g,
          '',
        )
        .replace(/\s*<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/, '')
        .replace(/\s*<queries>[\s\S]*<\/queries>/, '')
        .replace(
          /\s*<item name="(android:windowBackground|windowSplashScreenBackground)">[^<]*<\/item>/g,
          '',
        ),
    );
    const first = await syncNativeProjects({ root, settings, icons: false });
    expect(first.changed.sort()).toEqual([...Object.values(FILES), PRIVACY_MANIFEST, RELEASE_SIGNING].sort());

    const gradle = await read(root, FILES.gradle);
    expect(gradle).toMatch(/^\s+applicationId "org\.example\.walls"$/m);
    expect(gradle).toMatch(/^\s+versionCode 2034$/m);
    expect(gradle).toMatch(/^\s+versionName "2\.3\.4"$/m);
    const strings = await read(root, FILES.strings);
    expect([stringResource(strings, 'package_name'), stringResource(strings, 'custom_url_scheme')]).toEqual([
      'org.example.walls',
      'org.example.walls',
    ]);

    const manifest = await read(root, FILES.manifest);
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(permissions.sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.SET_WALLPAPER',
    ]);
    const queried = [
      ...manifest.matchAll(
        /<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="(\w+)" \/>\s*<\/intent>/g,
      ),
    ];
    expect(queried.map((m) => m[1])).toEqual(['https', 'http']);
    // The activity takes a wallpaper's new colours itself where Android lets it, instead of being recreated.
    const configChanges = /android:configChanges="([^"]*)"/.exec(manifest)![1]!.split('|');
    expect(configChanges).toContain('assetsPaths');
    expect(configChanges).toContain('uiMode');
    const application = /<application[\s\S]*<\/application>/.exec(manifest)![0];
    expect(application).toContain(
      '<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1111111111111111~2222222222" />',
    );

    // Splash, window and first screen share one colour, so no other colour shows between them.
    const styles = await read(root, FILES.styles);
    expect(styles).toMatch(
      /<style name="AppTheme\.NoActionBarLaunch"[^>]*>[^]*?<item name="windowSplashScreenBackground">#f1f7f5<\/item>[^]*?<\/style>/,
    );
    expect(styles).toMatch(
      /<style name="AppTheme\.NoActionBar"[^>]*>[^]*?<item name="android:windowBackground">#f1f7f5<\/item>[^]*?<\/style>/,
    );

    const pbxproj = await read(root, FILES.pbxproj);
    for (const [key, value] of [
      ['PRODUCT_BUNDLE_IDENTIFIER', 'org.example.walls'],
      ['MARKETING_VERSION', '2.3.4'],
      ['CURRENT_PROJECT_VERSION', '2034'],
    ]) {
      const values = [...pbxproj.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
      expect(values, key).toEqual([value, value]);
    }
    const plist = await read(root, FILES.plist);
    expect(plistString(plist, 'GADApplicationIdentifier')).toBe('ca-app-pub-3333333333333333~4444444444');
    expect(plist.match(/<key>GADApplicationIdentifier<\/key>/g)).toHaveLength(1);

    // iPhone only, the privacy manifest bundled, ad attribution and export compliance declared.
    expect([...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]*);/g)].map((m) => m[1])).toEqual(['1', '1']);
    const info = parsePlist(plist) as Record<string, unknown>;
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.SKAdNetworkItems).toEqual(
      SKADNETWORK_IDENTIFIERS.map((id) => ({ SKAdNetworkIdentifier: id })),
    );

    // Release signing from the untracked keystore file, applied once capacitor.build.gradle has run.
    expect(gradle.match(/^apply from: 'release-signing\.gradle'$/gm)).toHaveLength(1);
    expect(gradle.indexOf("apply from: 'release-signing.gradle'")).toBeGreaterThan(
      gradle.indexOf("apply from: 'capacitor.build.gradle'"),
    );
    expect(await read(root, RELEASE_SIGNING)).toMatch(/rootProject\.file\('keystore\.properties'\)/);

    const all = [...Object.values(FILES), PRIVACY_MANIFEST, RELEASE_SIGNING];
    const before = await Promise.all(all.map((file) => read(root, file)));
    await expect(syncNativeProjects({ root, settings, icons: false })).resolves.toEqual({ changed: [] });
    expect(await Promise.all(all.map((file) => read(root, file)))).toEqual(before);
  });

  it('fails naming the file when a project file lacks an expected entry', async () => {
    const root = await projectCopy((file, text) =>
      file === FILES.gradle ? text.replace(/versionCode \d+/, '') : text,
    );
    await expect(syncNativeProjects({ root, settings, icons: false })).rejects.toThrow(
      'build.gradle versionCode',
    );
  });

  it('checks the configuration values it writes and names the broken fields', () => {
    const config = getAppConfig();
    expect(nativeSettings(config)).toMatchObject({
      applicationId: config.applicationId,
      title: config.title,
      versionName: config.appVersion,
      versionCode: config.versionCode,
      iconColor: '#206150',
      splashColor: '#f1f7f5',
      systemBarsStyle: 'DARK',
    });
    const broken = {
      ...config,
      applicationId: 'not an id',
      versionCode: 0,
      native: { ...config.native, adMobAppId: { ...config.native.adMobAppId, ios: 'ca-app-pub-1/2' } },
    };
    expect(() => nativeSettings(broken)).toThrow(
      /applicationId: "not an id"[\s\S]*versionCode: 0[\s\S]*native\.adMobAppId\.ios: "ca-app-pub-1\/2"/,
    );
  });
});

describe('the launch system-bar style', () => {
  const config = getAppConfig();
  const YELLOW = 0xffffeb3b;
  const NEAR_BLACK = 0xff121212;
  const first = config.activities.find((e) => e.activity.route === config.initialRoute)!;
  /** The configuration with the first screen's own colour set (undefined: the application's). */
  const withFirstScreenTheme = (theme: (typeof config)['theme'] | undefined) => ({
    ...config,
    activities: config.activities.map((e) =>
      e === first ? { ...e, activity: { ...e.activity, theme } } : e,
    ),
  });

  it.each([
    ["the first screen's dark green top bar", 'DARK', config],
    [
      'a pale yellow application top bar, where the first screen has no colours of its own',
      'LIGHT',
      { ...withFirstScreenTheme(undefined), theme: { ...config.theme, primary: YELLOW } },
    ],
    [
      "the first screen's own pale top bar over the application's dark one",
      'LIGHT',
      withFirstScreenTheme({ ...config.theme, primary: YELLOW }),
    ],
    [
      'a dark colour set, whose top bar is its surface, not its pale primary',
      'DARK',
      withFirstScreenTheme({ ...config.theme, brightness: 'dark', primary: YELLOW, surface: NEAR_BLACK }),
    ],
  ] as const)('suits %s: %s', (_label, style, app) => {
    expect(nativeSettings(app).systemBarsStyle).toBe(style);
  });

  it('is checked where settings are handed to the sync directly', async () => {
    const root = await tempDir();
    await expect(
      syncNativeProjects({
        root,
        settings: { ...settings, systemBarsStyle: 'dark' as NativeSettings['systemBarsStyle'] },
        icons: false,
      }),
    ).rejects.toThrow('systemBarsStyle: "dark" is not one of DARK, LIGHT');
  });
});

describe('native sync command', () => {
  async function overrideConfig(edit: (source: string) => string): Promise<string> {
    const dir = await tempDir();
    for (const file of await fs.readdir(path.join(repo, 'src/config/app'))) {
      if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
      const source = await fs.readFile(path.join(repo, 'src/config/app', file), 'utf8');
      await fs.writeFile(path.join(dir, file), file === 'app-config.ts' ? edit(source) : source);
    }
    return dir;
  }

  async function runSync(root: string, configDir: string) {
    // The sync reads root/src/config; the copy's own config folder is the template's.
    await fs.mkdir(path.join(root, 'src'), { recursive: true });
    await fs.symlink(path.join(repo, 'src/config'), path.join(root, 'src/config'));
    await fs.symlink(path.join(repo, 'node_modules'), path.join(root, 'node_modules'));
    return run(
      process.execPath,
      ['--import', 'tsx', path.join(repo, 'tools/native/sync.ts'), '--root', root, '--no-icons'],
      {
        env: { ...process.env, APP_CONFIG_DIR: configDir },
      },
    );
  }

  it('reads the configuration from APP_CONFIG_DIR', async () => {
    const configDir = await overrideConfig((source) =>
      source
        .replace(/title: '[^']*',(\s*languages: [^\n]*)?(\s*appVersion)/, `title: 'Горы & "Seas"',$1$2`)
        .replace(/versionCode: \d+/, 'versionCode: 77'),
    );
    const root = await projectCopy();
    const { stdout } = await runSync(root, configDir);
    expect(stdout).toContain(FILES.strings);
    expect(androidResourceValue(stringResource(await read(root, FILES.strings), 'app_name')!)).toBe(
      'Горы & "Seas"',
    );
    expect(await read(root, FILES.gradle)).toMatch(/versionCode 77$/m);
    // A node process that starts another with the TypeScript loader: slow on a busy machine.
  }, 30_000);

  // Run on its own, the sync has no build before it to check the configuration: it checks what it writes.
  it.each([
    [
      'an empty AdMob id',
      (source: string) => source.replace(/android: 'ca-app-pub-[^']*'/, "android: ''"),
      'native.adMobAppId.android: ""',
    ],
    [
      'a one-part application id',
      (source: string) => source.replace(/applicationId: '[^']*'/, "applicationId: 'app'"),
      'applicationId: "app"',
    ],
  ])(
    'exits naming %s and leaves the files alone',
    async (_name, edit, message) => {
      const configDir = await overrideConfig(edit);
      const root = await projectCopy();
      const before = await Promise.all(Object.values(FILES).map((file) => read(root, file)));
      const failure = await runSync(root, configDir).then(
        () => null,
        (error: { code: number; stderr: string }) => error,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stderr).toContain(message);
      expect(await Promise.all(Object.values(FILES).map((file) => read(root, file)))).toEqual(before);
    },
    30_000,
  );

  it.each(['app', 'com.', '.app', 'com..app', '1com.app', 'com.app-1'])(
    'refuses the application id %j, given to it directly',
    async (applicationId) => {
      const root = await projectCopy();
      await expect(
        syncNativeProjects({ root, settings: { ...settings, applicationId }, icons: false }),
      ).rejects.toThrow(`applicationId: ${JSON.stringify(applicationId)}`);
      expect(await read(root, FILES.gradle)).toBe(await fs.readFile(path.join(repo, FILES.gradle), 'utf8'));
    },
  );
});

describe('launcher icon and splash sources', () => {
  it('cuts the icon from the centre of the configured image and centres it on a splash of the theme colour', async () => {
    const dir = await tempDir();
    // A wide image: red in the middle, blue at the sides that the square cut drops.
    const iconFile = path.join(dir, 'wide.png');
    await sharp({ create: { width: 300, height: 100, channels: 3, background: '#0000ff' } })
      .composite([
        {
          input: { create: { width: 100, height: 100, channels: 3, background: '#ff0000' } },
          left: 100,
          top: 0,
        },
      ])
      .png()
      .toFile(iconFile);
    await writeIconSources(dir, { iconFile, iconColor: '#206150', splashColor: '#f1f7f5' });

    const pixel = async (file: string, x: number, y: number) => {
      const { data, info } = await sharp(path.join(dir, file)).raw().toBuffer({ resolveWithObject: true });
      const at = (y * info.width + x) * info.channels;
      return { size: [info.width, info.height], rgb: [...data.subarray(at, at + 3)] };
    };
    expect(await pixel('icon-only.png', 40, 40)).toEqual({ size: [1024, 1024], rgb: [255, 0, 0] });
    expect(await pixel('icon-background.png', 0, 0)).toEqual({ size: [1024, 1024], rgb: [0x20, 0x61, 0x50] });
    expect(await pixel('splash.png', 5, 5)).toEqual({ size: [2732, 2732], rgb: [0xf1, 0xf7, 0xf5] });
    expect((await pixel('splash.png', 1366, 1366)).rgb).toEqual([255, 0, 0]);
  });

  it('puts a see-through icon on the primary colour, and on the splash shows the splash colour through it', async () => {
    const dir = await tempDir();
    // A sticker: a red disc on nothing.
    const iconFile = path.join(dir, 'sticker.png');
    await sharp({
      create: { width: 400, height: 400, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([
        {
          input: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><circle cx="200" cy="200" r="100" fill="#ff0000"/></svg>',
          ),
        },
      ])
      .png()
      .toFile(iconFile);
    await writeIconSources(dir, { iconFile, iconColor: '#206150', splashColor: '#f1f7f5' });
    const pixel = async (file: string, x: number, y: number) => {
      const { data, info } = await sharp(path.join(dir, file))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const at = (y * info.width + x) * info.channels;
      return [...data.subarray(at, at + 3)];
    };
    expect(await pixel('icon-only.png', 20, 20)).toEqual([0x20, 0x61, 0x50]);
    expect(await pixel('icon-only.png', 512, 512)).toEqual([255, 0, 0]);
    // The splash's icon square is 683 px across, centred: its corner shows the splash colour, its middle the disc.
    expect(await pixel('splash.png', 1366 - 330, 1366 - 330)).toEqual([0xf1, 0xf7, 0xf5]);
    expect(await pixel('splash.png', 1366, 1366)).toEqual([255, 0, 0]);
  }, 20_000);

  // The committed projects against the app being built (not the template's test app): a builder's copied-in
  // configuration fails here until `npm run native:sync` has written it into them.
  it('regenerates the committed icons byte for byte, so a second sync changes nothing', async () => {
    const root = await tempDir();
    await fs.cp(path.join(repo, 'android'), path.join(root, 'android'), {
      recursive: true,
      filter: (src) => !/\/(build|\.gradle|assets\/public)$/.test(src),
    });
    await fs.cp(path.join(repo, 'ios'), path.join(root, 'ios'), {
      recursive: true,
      filter: (src) => !/\/App\/public$/.test(src),
    });
    const hashes = async () => {
      const entries = await fs.readdir(root, { recursive: true, withFileTypes: true });
      const files = entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
      return Object.fromEntries(
        await Promise.all(
          files.map(async (f) => [
            path.relative(root, f),
            createHash('sha1')
              .update(await fs.readFile(f))
              .digest('hex'),
          ]),
        ),
      );
    };
    const before = await hashes();
    const result = await syncNativeProjects({
      root,
      assetsDir: process.env.APP_ASSETS_DIR ?? path.join(repo, 'assets'),
      settings: loadNativeSettings({ root: repo }),
    });
    expect(result.changed, 'android/ and ios/ out of step with config/: run npm run native:sync').toEqual([]);
    expect(await hashes()).toEqual(before);
  }, 60_000);
});

const shownResource = (xml: string, name: string) => androidResourceValue(stringResource(xml, name) ?? '');

describe('the languages offered', () => {
  const languages = {
    defaultLanguage: 'en',
    titles: { en: '"Nature Wallpapers HD"', 'zh-Hans': '“自然壁纸”', he: "טפטים של d'Or", 'pt-BR': 'Papéis' },
  };

  it("writes each language's name and the per-app language lists, and removes what a dropped language had", async () => {
    const root = await projectCopy();
    await syncNativeProjects({ root, settings: { ...settings, languages }, icons: false });
    const res = 'android/app/src/main/res';
    expect(shownResource(await read(root, `${res}/values-b+zh+Hans/strings.xml`), 'app_name')).toBe(
      '“自然壁纸”',
    );
    expect(shownResource(await read(root, `${res}/values-iw/strings.xml`), 'app_name')).toBe("טפטים של d'Or");
    expect(shownResource(await read(root, `${res}/values-pt-rBR/strings.xml`), 'title_activity_main')).toBe(
      'Papéis',
    );
    await expect(fs.access(path.join(root, `${res}/values-en/strings.xml`))).rejects.toThrow();
    const locales = await read(root, `${res}/xml/locales_config.xml`);
    expect([...locales.matchAll(/android:name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'en',
      'zh-Hans',
      'he',
      'pt-BR',
    ]);
    expect(await read(root, FILES.manifest)).toContain('android:localeConfig="@xml/locales_config"');

    const plist = parsePlist(await read(root, FILES.plist)) as Record<string, unknown>;
    expect(plist.CFBundleLocalizations).toEqual(['en', 'zh-Hans', 'he', 'pt-BR']);
    const catalogue = JSON.parse(await read(root, 'ios/App/App/InfoPlist.xcstrings')) as {
      strings: Record<string, { localizations: Record<string, { stringUnit: { value: string } }> }>;
    };
    expect(catalogue.strings.CFBundleDisplayName!.localizations.he!.stringUnit.value).toBe("טפטים של d'Or");
    const pbxproj = await read(root, FILES.pbxproj);
    expect(pbxproj).toContain('InfoPlist.xcstrings in Resources');
    expect(pbxproj).toMatch(/knownRegions = \(\n\t+en,\n\t+"zh-Hans",\n\t+he,\n\t+"pt-BR",\n\t+Base,\n/);

    expect(
      (await syncNativeProjects({ root, settings: { ...settings, languages }, icons: false })).changed,
    ).toEqual([]);
    const { he: _, ...fewer } = languages.titles;
    await syncNativeProjects({
      root,
      settings: { ...settings, languages: { ...languages, titles: fewer } },
      icons: false,
    });
    await expect(fs.access(path.join(root, `${res}/values-iw/strings.xml`))).rejects.toThrow();
    await syncNativeProjects({ root, settings, icons: false });
    await expect(fs.access(path.join(root, `${res}/xml/locales_config.xml`))).rejects.toThrow();
    await expect(fs.access(path.join(root, 'ios/App/App/InfoPlist.xcstrings'))).rejects.toThrow();
    expect(await read(root, FILES.pbxproj)).not.toContain('InfoPlist.xcstrings');
  });
});
