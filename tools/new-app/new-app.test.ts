// @vitest-environment node
// `npm run new-app` in a temporary folder: from three pictures and a few answers to an app the check passes.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig, PhotoGalleryActivityConfig } from '../../src/config/types';
import { newApp } from './new-app.mjs';

const temp = mkdtempSync(path.join(tmpdir(), 'new-app-'));
const pictures = path.join(temp, 'pictures');
afterAll(() => rmSync(temp, { recursive: true, force: true }));

const solid = (r: number, g: number, b: number) =>
  sharp({ create: { width: 1080, height: 1200, channels: 3, background: { r, g, b } } });

beforeAll(async () => {
  mkdirSync(pictures);
  await solid(200, 40, 40).jpeg().toFile(path.join(pictures, 'b-red.jpg'));
  await solid(40, 200, 40).png().toFile(path.join(pictures, 'a-green.png'));
  await solid(40, 40, 200).webp().toFile(path.join(pictures, 'c-blue.webp'));
  writeFileSync(path.join(pictures, 'notes.txt'), 'not a picture');
});

async function loadConfig(configDir: string): Promise<AppConfig> {
  const url = pathToFileURL(path.join(configDir, 'app-config.ts')).href;
  const module = (await tsImport(url, import.meta.url)) as { getAppConfig: () => AppConfig };
  return module.getAppConfig();
}
const galleryOf = (config: AppConfig) =>
  config.activities
    .map((e) => e.activity)
    .find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery')!;

describe('new-app', () => {
  it('makes an app the check passes, with ads, from pictures and answers', async () => {
    const progress: string[] = [];
    const made = await newApp(
      {
        pictures,
        out: path.join(temp, 'with-ads'),
        yes: true,
        title: 'Three Colours',
        'application-id': 'com.examplebuilder.dev7654321.app9',
        primary: '#6a1b9a',
        secondary: '0xFFFFB300',
        now: '1766200000000',
      },
      { onProgress: (done, total) => progress.push(`${done} of ${total}`) },
    );
    expect(made.result.problems).toEqual([]);
    expect(progress).toEqual(['1 of 3', '2 of 3', '3 of 3']);
    const config = await loadConfig(made.configDir);
    const gallery = galleryOf(config);

    expect(config.title).toBe('"Three Colours"');
    expect(config.applicationId).toBe('com.examplebuilder.dev7654321.app9');
    expect(config.crashReporting.accountId).toBe('7654321');
    expect([config.theme.primary, config.theme.secondary]).toEqual([0xff6a1b9a, 0xffffb300]);
    // Labels take black or white, whichever reads on their colour.
    expect([config.theme.onPrimary, config.theme.onSecondary]).toEqual([0xffffffff, 0xff000000]);
    expect(config.bannerPlacements.map((p) => p.adUnitId)).toEqual([
      'ca-app-pub-3940256099942544/6300978111',
    ]);
    expect(gallery.pictures.pictures.map((p) => [p.id, p.fileName])).toEqual([
      ['a-green', 'a-green.png'],
      ['b-red', 'b-red.jpg'],
      ['c-blue', 'c-blue.jpg'],
    ]);

    const asset = (k: number) => {
      const image = gallery.pictures.pictures[k]!.image;
      return path.join(made.assetsDir, image.kind === 'assetImage' ? image.assetPath : '');
    };
    // jpg and png are shipped as they came; other formats are re-encoded as jpg.
    expect(readFileSync(asset(1))).toEqual(readFileSync(path.join(pictures, 'b-red.jpg')));
    expect((await sharp(asset(2)).metadata()).format).toBe('jpeg');
    const thumbnail = asset(0)
      .replace('/downloaded_assets/', '/thumbnails/')
      .replace(/\.png$/, '.webp');
    expect(await sharp(thumbnail).metadata()).toMatchObject({ format: 'webp', width: 420, height: 420 });
  }, 20_000);

  it('stops at a picture it cannot read, naming it, before it writes anything', async () => {
    const folder = path.join(temp, 'with-broken');
    mkdirSync(folder);
    await solid(200, 40, 40).jpeg().toFile(path.join(folder, 'a-fine.jpg'));
    writeFileSync(path.join(folder, 'b-broken.jpg'), 'not a picture');
    const out = path.join(temp, 'from-broken');
    await expect(
      newApp({ pictures: folder, out, yes: true, title: 'Broken', primary: '#6a1b9a', secondary: '#00796b' }),
    ).rejects.toThrow(/cannot read 1 picture\(s\):\n {2}b-broken\.jpg: /);
    expect(existsSync(out)).toBe(false);
  });

  it('switches ads off and lays out the dashboard as asked, in files formatted like config/', async () => {
    const made = await newApp({
      pictures,
      out: path.join(temp, 'no-ads'),
      yes: true,
      title: '"Quiet"',
      'no-ads': true,
      'dashboard-columns': '3',
      'tile-span': '3x2',
      'gallery-columns': '3',
    });
    expect(made.result.errors).toEqual([]);
    const config = await loadConfig(made.configDir);
    expect(config.title).toBe('"Quiet"');
    expect([config.interstitialPlacements, config.bannerPlacements, config.adService.enabled]).toEqual([
      [],
      [],
      false,
    ]);
    expect(config.activities.some((e) => e.activity.showsAds)).toBe(false);
    const tile = [...config.activities[0]!.tilesByDashboard.values()][0]!;
    expect(tile.cellSpan).toEqual({ columns: 3, rows: 2 });
    expect(galleryOf(config).columnCount).toBe(3);
    // The cover is cut to the tile's shape.
    expect(await sharp(path.join(made.assetsDir, tile.coverImage)).metadata()).toMatchObject({
      width: 1280,
      height: 853,
    });

    for (const file of ['app-config.ts', 'theme-values.ts', 'picture-rows.ts']) {
      const filepath = path.join(made.configDir, file);
      const style = await prettier.resolveConfig(path.resolve('src/config/app', file));
      expect(await prettier.check(readFileSync(filepath, 'utf8'), { ...style, filepath }), file).toBe(true);
    }
  }, 20_000);

  it.each([
    [{ primary: 'red' }, /--primary red: write a colour as 0xAARRGGBB or #rrggbb/],
    [{ pictures: path.join(temp, 'nowhere-empty') }, /holds no pictures/],
  ])('refuses a bad answer: %o', async (answer, message) => {
    mkdirSync(path.join(temp, 'nowhere-empty'), { recursive: true });
    await expect(newApp({ pictures, out: path.join(temp, 'bad'), yes: true, ...answer })).rejects.toThrow(
      message,
    );
  });

  it('writes no progress line when its output is not a terminal', () => {
    const run = spawnSync(
      process.execPath,
      ['tools/new-app/new-app.mjs', '--pictures', pictures, '--out', path.join(temp, 'piped'), '--yes'],
      { encoding: 'utf8' },
    );
    expect(run.status).toBe(0);
    expect(run.stderr).toBe('');
    expect(run.stdout).not.toMatch(/of 3 pictures/);
  }, 30_000);
});
