// @vitest-environment node
// The committed phone projects against the web code: every plugin the code reaches has a native side there,
// every plugin there is used, and Capacitor's sync of a clean copy leaves every committed native file as it is.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nativePlugins, packagePlugins } from './plugins.ts';
import { ANALYTICS_PLUGIN, firebaseFiles } from './firebase.ts';

const run = promisify(execFile);
const repo = path.resolve(import.meta.dirname, '../..');
const PLATFORMS = ['android', 'ios'] as const;
type PlatformName = (typeof PLATFORMS)[number];
const WEB_CODE = ['src'];
/** The bridge's own plugins come with Capacitor itself. */
const CORE = new Set(['@capacitor/android', '@capacitor/ios']);

/**
 * Plugins the code registers that a project may lack on purpose, with the platforms that must hold them.
 * The viewer offers no wallpaper on iOS; analytics is in a project exactly when the builder's Firebase file is.
 */
const files = firebaseFiles({ root: repo, configDir: 'src/config/app' });
const REQUIRED_ON: Record<string, readonly PlatformName[]> = {
  Wallpaper: ['android'],
  FirebaseAnalytics: PLATFORMS.filter((p) => files[p] !== undefined),
};

async function sources(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sources(file)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(file);
  }
  return out;
}

/** Packages the web code imports at run time (type-only imports aside) and names it registers plugins under. */
async function webPluginUse(): Promise<{ packages: Set<string>; registered: Set<string> }> {
  const packages = new Set<string>();
  const registered = new Set<string>();
  const files = (await Promise.all(WEB_CODE.map((dir) => sources(path.join(repo, dir))))).flat();
  for (const file of files) {
    const text = await fs.readFile(file, 'utf8');
    for (const [, typeOnly, pkg] of text.matchAll(/import\s+(type\s+)?[^'";]*?from\s+'([^']+)'/g))
      if (
        !typeOnly &&
        pkg &&
        /^(@capacitor|@capacitor-community|@capacitor-firebase|@sentry\/capacitor)/.test(pkg)
      )
        packages.add(pkg);
    for (const [, pkg] of text.matchAll(/import\(\s*'([^']+)'\s*\)/g))
      if (pkg && /^@capacitor|^@sentry\/capacitor/.test(pkg)) packages.add(pkg);
    // A name given as a constant is looked up in the same file.
    for (const [, literal, constant] of text.matchAll(/registerPlugin\b[^(;]*\(\s*(?:'([^']+)'|(\w+))/g)) {
      const name = literal ?? new RegExp(`const ${constant} = '([^']+)'`).exec(text)?.[1];
      if (!name) throw new Error(`${file}: registerPlugin(${constant}) names no plugin found in the file`);
      registered.add(name);
    }
  }
  return { packages, registered };
}

describe('the committed phone projects and the web code', async () => {
  const use = await webPluginUse();

  it('finds the plugins the code reaches (the reader itself works)', () => {
    expect([...use.packages]).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/filesystem']));
    expect([...use.registered]).toEqual(expect.arrayContaining(['Wallpaper', 'FirebaseAnalytics']));
  });

  describe.each(PLATFORMS)('%s', (platform) => {
    const plugins = nativePlugins(platform, repo);
    const names = new Set(plugins.map((p) => p.name));

    it('holds a native side for every plugin package the code imports', () => {
      const missing = [...use.packages].flatMap((pkg) =>
        packagePlugins(platform, pkg, repo)
          .filter((p) => !names.has(p.name))
          .map((p) => `${pkg} (${p.name})`),
      );
      expect(missing).toEqual([]);
    });

    it('holds every plugin the code registers by name, where it must', () => {
      const missing = [...use.registered].filter(
        (name) => (REQUIRED_ON[name] ?? PLATFORMS).includes(platform) && !names.has(name),
      );
      expect(missing).toEqual([]);
    });

    it('holds no plugin the code does not use, nor analytics without its Firebase file', () => {
      const unused = plugins
        .filter((p) => !CORE.has(p.source))
        .filter((p) => !use.packages.has(p.source) && !use.registered.has(p.name))
        .map((p) => `${p.source} (${p.name})`);
      expect(unused).toEqual([]);
      expect(names.has('FirebaseAnalytics')).toBe(files[platform] !== undefined);
    });
  });

  it('does not import the analytics package itself, whose web half needs the Firebase JS SDK', () => {
    expect(use.packages.has(ANALYTICS_PLUGIN)).toBe(false);
  });
});

it('pins Capacitor on one release: core, CLI, both native halves and the Swift package', async () => {
  const pkg = JSON.parse(await fs.readFile(path.join(repo, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  const declared = { ...pkg.dependencies, ...pkg.devDependencies };
  const names = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];
  const installed = await Promise.all(
    names.map(async (name) => {
      const meta = await fs.readFile(path.join(repo, 'node_modules', name, 'package.json'), 'utf8');
      return (JSON.parse(meta) as { version: string }).version;
    }),
  );
  const version = installed[0]!;
  expect(names.map((name) => declared[name])).toEqual(names.map(() => version));
  expect(installed).toEqual(names.map(() => version));
  const swift = await fs.readFile(path.join(repo, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
  expect(/capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(swift)?.[1]).toBe(version);
});

describe('a sync of a clean copy', () => {
  let copy: string;
  const tracked: string[] = [];

  beforeAll(async () => {
    const { stdout } = await run(
      'git',
      ['ls-files', '-z', '--', 'android', 'ios', 'src/config', 'src/i18n', 'tools'],
      {
        cwd: repo,
      },
    );
    tracked.push(...stdout.split('\0').filter(Boolean));
    copy = await fs.mkdtemp(path.join(os.tmpdir(), 'native-projects-'));
    for (const file of [...tracked, 'package.json', 'capacitor.config.ts', 'tsconfig.json']) {
      await fs.mkdir(path.dirname(path.join(copy, file)), { recursive: true });
      await fs.copyFile(path.join(repo, file), path.join(copy, file));
    }
    await fs.symlink(path.join(repo, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    // The sync copies the web build; its content is not what is checked here.
    await fs.mkdir(path.join(copy, 'dist'));
    await fs.writeFile(path.join(copy, 'dist/index.html'), '<!doctype html><title>app</title>');
  }, 60_000);

  afterAll(async () => {
    if (copy) await fs.rm(copy, { recursive: true, force: true });
  });

  it('changes no committed file of android/ or ios/', async () => {
    // The committed projects are this repository's app: another app's configuration would change them.
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
    delete env.APP_CONFIG_DIR;
    await run(process.execPath, ['--import', 'tsx', 'tools/native/sync.ts', '--no-icons'], {
      cwd: copy,
      env,
    });
    // The copy's node_modules links to the repo's: keep the linked paths, as a real install would have them.
    const cli = path.join(copy, 'node_modules/@capacitor/cli/bin/capacitor');
    await run(process.execPath, ['--preserve-symlinks', '--preserve-symlinks-main', cli, 'sync'], {
      cwd: copy,
      env,
    });
    const changed: string[] = [];
    for (const file of tracked.filter((f) => /^(android|ios)\//.test(f))) {
      const [before, after] = await Promise.all([
        fs.readFile(path.join(repo, file)),
        fs.readFile(path.join(copy, file)).catch(() => undefined),
      ]);
      if (!after || !before.equals(after)) changed.push(file);
    }
    expect(changed).toEqual([]);
  }, 60_000);
});
