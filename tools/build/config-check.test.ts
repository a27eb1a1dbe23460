// @vitest-environment node
// The build-time check as a builder meets it: on the configuration and assets being built, and in `vite build`.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { makeConfig, pictureAt } from '../../src/config/check/sample-app.ts';
import { pictureProblems } from '../assets/picture-check.ts';
import {
  checkAppConfiguration,
  fontAwesomeSolidCodePoints,
  watchConfiguration,
  type ConfigCheckResult,
  type DevServerSide,
} from './config-check.ts';

const root = path.resolve(import.meta.dirname, '../..');
const temp = mkdtempSync(path.join(tmpdir(), 'config-check-'));
const mkdirFor = async (file: string) => (mkdirSync(path.dirname(file), { recursive: true }), file);
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('the configuration check', () => {
  it('passes the configuration being built, with its assets, without errors', async () => {
    const result = await checkAppConfiguration();
    expect(result.errors).toEqual([]);
  });

  it('knows the solid glyphs of the icon font, and no brand glyph', () => {
    const solid = fontAwesomeSolidCodePoints();
    expect([0xf00a, 0xf302, 0xf129, 0xf338].every((c) => solid.has(c))).toBe(true);
    expect(solid.has(0xf09b)).toBe(false); // github: a brand glyph, not solid
    expect(solid.size).toBeGreaterThan(900);
  });

  it('stops `vite build` of a bad configuration and lists every problem', () => {
    const configDir = path.join(temp, 'bad-config');
    const configSource = process.env.APP_CONFIG_DIR ?? path.join(root, 'src', 'config', 'app');
    cpSync(configSource, configDir, { recursive: true });
    const appConfig = path.join(configDir, 'app-config.ts');
    const source = readFileSync(appConfig, 'utf8');
    const broken = source
      .replace(/^(\s*)title: '"[^']*"',$/m, `$1title: '""',`)
      .replace(/cellSpan: \{ columns: \d+, rows: \d+ \}/, 'cellSpan: { columns: 5, rows: 40 }');
    expect(broken).not.toBe(source);
    writeFileSync(appConfig, broken);

    const build = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', path.join(temp, 'dist'), '--logLevel', 'error'],
      {
        cwd: root,
        env: { ...process.env, APP_CONFIG_DIR: configDir },
        encoding: 'utf8',
      },
    );
    expect(build.status).not.toBe(0);
    expect(build.stderr).toMatch(/Configuration check of .*: 3 errors/);
    for (const line of [
      /error {3}title = '""'\n\s+is empty\n\s+fix: /,
      /error {3}.*\.cellSpan\.columns = 5\n\s+is not a whole number from 1 to the dashboard's \d+ columns/,
      /error {3}.*\.cellSpan\.rows = 40\n/,
    ])
      expect(build.stderr).toMatch(line);

    // A caller that printed the check already (test-app, before its two builds): stopped all the same, told once.
    const again = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', path.join(temp, 'dist'), '--logLevel', 'error'],
      {
        cwd: root,
        env: { ...process.env, APP_CONFIG_DIR: configDir, APP_CONFIG_REPORTED: '1' },
        encoding: 'utf8',
      },
    );
    expect(again.status).not.toBe(0);
    expect(again.stderr).not.toMatch(/Configuration check of/);
  }, 60_000);

  it("names a picture too small for a wallpaper by the builder's file name, not its asset path", async () => {
    const config = makeConfig();
    const picture = pictureAt(config, 0);
    const assetsDir = path.join(temp, 'small-assets');
    const file = path.join(assetsDir, picture.image.kind === 'assetImage' ? picture.image.assetPath : '');
    await sharp({ create: { width: 600, height: 800, channels: 3, background: '#446688' } })
      .jpeg()
      .toFile(await mkdirFor(file));
    const [problem] = await pictureProblems(config, assetsDir);
    expect(problem).toMatchObject({ severity: 'warning', value: `${picture.fileName} (600 × 800 px)` });
  });

  it('tells the dev server its errors in the terminal and the overlay, for later pages too, and clears them', async () => {
    const configDir = path.join(temp, 'dev-config');
    const sent: unknown[] = [];
    const logged: string[] = [];
    const listeners: Record<string, ((file?: string) => void)[]> = {};
    const server: DevServerSide = {
      config: { logger: { error: (t) => logged.push(t), info: (t) => logged.push(t) } },
      ws: { send: (payload) => sent.push(payload), on: (event, l) => (listeners[event] ??= []).push(l) },
      watcher: { on: (event, l) => (listeners[event] ??= []).push(l as (file?: string) => void) },
    };
    const bad: ConfigCheckResult = {
      configDir,
      assetsDir: temp,
      problems: [
        {
          severity: 'error',
          path: 'theme.primary',
          rule: 'is not a 32-bit ARGB number',
          value: '"#c62828"',
          fix: 'write 0xFFC62828',
        },
      ],
      errors: [],
      warnings: [],
    };
    const results = [
      { ...bad, errors: bad.problems },
      { ...bad, problems: [], errors: [] },
    ];
    let checks = 0;
    await watchConfiguration(server, async () => results[Math.min(checks++, 1)]!, configDir);
    expect(logged.join('\n')).toMatch(/theme\.primary = "#c62828"\n\s+is not a 32-bit ARGB number/);
    expect(sent).toEqual([
      { type: 'error', err: { message: expect.stringContaining('theme.primary'), stack: '' } },
    ]);
    // A page opened after the start sees it as well.
    listeners.connection!.forEach((l) => l());
    expect(sent).toHaveLength(2);
    // A change elsewhere is not the configuration's; a change to it checks again, and mended, reloads the page.
    listeners.change!.forEach((l) => l(path.join(temp, 'elsewhere.ts')));
    expect(checks).toBe(1);
    listeners.change!.forEach((l) => l(path.join(configDir, 'theme-values.ts')));
    await expect.poll(() => sent.at(-1)).toEqual({ type: 'full-reload' });
    listeners.connection!.forEach((l) => l());
    expect(sent.at(-1)).toEqual({ type: 'full-reload' });
  });
});
