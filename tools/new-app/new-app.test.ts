// @vitest-environment node
// `npm run new-app` in a temporary folder: from three pictures and a few answers to an app the check passes, and
// the command around it: bad answers refused before any work, piped and typed answers, re-runs on an app folder.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PassThrough, Writable } from 'node:stream';
import * as prettier from 'prettier';
import sharp from 'sharp';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppConfig, PhotoGalleryActivityConfig } from '../../src/config/types';
import { loadAppConfig } from './app-sources.ts';
import type { Values } from './flags.ts';
import { main, newApp } from './new-app.ts';

const temp = mkdtempSync(path.join(tmpdir(), 'new-app-'));
const pictures = path.join(temp, 'pictures');
const broken = path.join(temp, 'with-broken');
afterAll(() => rmSync(temp, { recursive: true, force: true }));

const solid = (r: number, g: number, b: number) =>
  sharp({ create: { width: 1080, height: 1200, channels: 3, background: { r, g, b } } });

beforeAll(async () => {
  mkdirSync(pictures);
  await solid(200, 40, 40).jpeg().toFile(path.join(pictures, 'b-red.jpg'));
  await solid(40, 200, 40).png().toFile(path.join(pictures, 'a-green.png'));
  await solid(40, 40, 200).webp().toFile(path.join(pictures, 'c-blue.webp'));
  writeFileSync(path.join(pictures, 'notes.txt'), 'not a picture');
  mkdirSync(broken);
  await solid(200, 40, 40).jpeg().toFile(path.join(broken, 'a-fine.jpg'));
  writeFileSync(path.join(broken, 'broken photo.jpg'), 'not a picture');
});

const galleryOf = (config: AppConfig) =>
  config.activities
    .map((e) => e.activity)
    .find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery')!;
const aboutOf = (config: AppConfig) =>
  config.activities.map((e) => e.activity).find((a) => a.kind === 'about')!;
const tileOf = (config: AppConfig) => [...config.activities[0]!.tilesByDashboard.values()][0]!;

const ANSWERS: Values = {
  title: 'Three Colours',
  'application-id': 'com.examplebuilder.dev7654321.app9',
  primary: '#6a1b9a',
  secondary: '0xFFFFB300',
  'developer-name': 'Example Studio',
  'developer-page': 'https://studio.example.com',
};

const text = () => {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      chunks.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
};

/** The command run in this process, as a pipeline runs it: `input` piped in, nothing on a terminal. */
async function run(argv: readonly string[], input = '') {
  const stdin = new PassThrough();
  stdin.end(input);
  const [stdout, stderr] = [text(), text()];
  const code = await main(argv, { stdin, stdout: stdout.stream, stderr: stderr.stream });
  return { code, stdout: stdout.text(), stderr: stderr.text() };
}

const flags = (values: Values) =>
  Object.entries(values).flatMap(([flag, value]) =>
    value === true ? [`--${flag}`] : [`--${flag}`, String(value)],
  );

// A case that makes a whole app has 20 s: it encodes every picture's copies, the cover, the drawer header and the
// icon at the sizes the app ships, about a second of work on an idle machine and past 5 s on a loaded one.
describe('new-app', () => {
  it('makes an app the check passes, with ads, from pictures and answers', async () => {
    const progress: string[] = [];
    const made = await newApp(
      { ...ANSWERS, pictures, out: path.join(temp, 'with-ads'), now: '1766200000000' },
      { onProgress: (done, total) => progress.push(`${done} of ${total}`) },
    );
    expect(made.result.problems).toEqual([]);
    // As many as the folder holds: the cover and the drawer header cut from them are not counted again.
    expect(progress.at(-1)).toBe('3 of 3');
    const config = await loadAppConfig(made.configDir);
    const gallery = galleryOf(config);

    // Shown as written: new-app adds no quotes.
    expect(config.title).toBe('Three Colours');
    expect(config.applicationId).toBe('com.examplebuilder.dev7654321.app9');
    expect([config.appVersion, config.versionCode]).toEqual(['1.0.0', 1]);
    expect(config.crashReporting!.accountId).toBe('7654321');
    expect([config.theme.primary, config.theme.secondary]).toEqual([0xff6a1b9a, 0xffffb300]);
    // Labels take black or white, whichever reads on their colour.
    expect([config.theme.onPrimary, config.theme.onSecondary]).toEqual([0xffffffff, 0xff000000]);
    expect(config.bannerPlacements.map((p) => p.adUnitId)).toEqual([
      'ca-app-pub-3940256099942544/6300978111',
    ]);
    expect(aboutOf(config)).toMatchObject({
      developerName: 'Example Studio',
      developerPageUrl: 'https://studio.example.com',
    });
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
    // By default the cover (and so the launcher icon) is the first picture, the drawer header the second.
    const dominant = async (assetPath: string) =>
      (await sharp(path.join(made.assetsDir, assetPath)).stats()).dominant;
    expect(config.native.launcherIcon).toBe(tileOf(config).coverImage);
    expect((await dominant(tileOf(config).coverImage)).g).toBeGreaterThan(150);
    expect((await dominant(config.drawer.headerImage)).r).toBeGreaterThan(150);
  }, 20_000);

  it('switches ads off and lays out the dashboard as asked, in files formatted like src/config/app/', async () => {
    const made = await newApp({
      ...ANSWERS,
      pictures,
      out: path.join(temp, 'no-ads'),
      title: '"Quiet"',
      'no-ads': true,
      'dashboard-columns': '3',
      'tile-span': '3x2',
      'gallery-columns': '3',
    });
    expect(made.result.errors).toEqual([]);
    const config = await loadAppConfig(made.configDir);
    expect(config.title).toBe('"Quiet"');
    expect([config.interstitialPlacements, config.bannerPlacements, config.adService!.enabled]).toEqual([
      [],
      [],
      false,
    ]);
    expect(config.activities.some((e) => e.activity.showsAds)).toBe(false);
    const tile = tileOf(config);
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

  it("makes an app of the builder's own store id with no ad service and no crash reporting, and keeps that", async () => {
    const out = path.join(temp, 'own-id');
    const made = await newApp({
      ...ANSWERS,
      pictures,
      out,
      'application-id': 'com.mystudio.coastwalls',
      'no-ad-service': true,
      'no-crash-reporting': true,
    });
    expect(made.result.errors).toEqual([]);
    const config = await loadAppConfig(made.configDir);
    expect([config.applicationId, config.adService, config.crashReporting]).toEqual([
      'com.mystudio.coastwalls',
      undefined,
      undefined,
    ]);
    // Ads stay on, paced by the configuration alone.
    expect(config.interstitialPlacements).toHaveLength(1);
    // A second run keeps both services off, and giving a DSN brings crash reporting back with no account id.
    await newApp({ out, 'version-name': '1.1.0' });
    const again = await loadAppConfig(made.configDir);
    expect([again.adService, again.crashReporting, again.appVersion]).toEqual([
      undefined,
      undefined,
      '1.1.0',
    ]);
    const dsn = 'https://0123456789abcdef0123456789abcdef@crash.mystudio.net/7';
    await newApp({ out, dsn });
    expect((await loadAppConfig(made.configDir)).crashReporting).toEqual({ accountId: undefined, dsn });
    // Three whole apps made in turn.
  }, 40_000);

  it('cuts the cover, the drawer header and the icon from the files chosen for them', async () => {
    const made = await newApp({
      ...ANSWERS,
      pictures,
      out: path.join(temp, 'chosen'),
      cover: 'c-blue.webp',
      'drawer-header': path.join(pictures, 'a-green.png'),
      icon: 'b-red.jpg',
    });
    const config = await loadAppConfig(made.configDir);
    const image = (assetPath: string) => sharp(path.join(made.assetsDir, assetPath));
    expect((await image(tileOf(config).coverImage).stats()).dominant.b).toBeGreaterThan(150);
    expect((await image(config.drawer.headerImage).stats()).dominant.g).toBeGreaterThan(150);
    expect((await image(config.drawer.headerImage).metadata()).width).toBe(1200);
    expect(config.native.launcherIcon).not.toBe(tileOf(config).coverImage);
    expect(await image(config.native.launcherIcon).metadata()).toMatchObject({ width: 1024, height: 1024 });
    expect((await image(config.native.launcherIcon).stats()).dominant.r).toBeGreaterThan(150);
  }, 20_000);

  it('makes a gallery that reads a catalogue, with bundled pictures or with none', async () => {
    const url = 'https://pictures.example.net/wallpapers/index.json';
    const withPictures = await newApp({
      ...ANSWERS,
      pictures,
      out: path.join(temp, 'remote'),
      'catalogue-url': url,
    });
    expect(withPictures.result.errors).toEqual([]);
    const config = await loadAppConfig(withPictures.configDir);
    expect(galleryOf(config)).toMatchObject({ catalogue: { url } });
    expect(galleryOf(config).pictures.pictures).toHaveLength(3);
    const bare = await newApp({
      ...ANSWERS,
      out: path.join(temp, 'remote-only'),
      'catalogue-url': url,
      cover: path.join(pictures, 'c-blue.webp'),
      'drawer-header': path.join(pictures, 'a-green.png'),
    });
    expect(bare.result.errors).toEqual([]);
    const bareConfig = await loadAppConfig(bare.configDir);
    expect(galleryOf(bareConfig)).toMatchObject({ catalogue: { url }, pictures: { pictures: [] } });
    // Kept by a re-run that does not name it.
    const again = await newApp({ out: path.join(temp, 'remote'), yes: true, 'gallery-title': 'More' });
    expect(galleryOf(await loadAppConfig(again.configDir)).catalogue).toEqual({ url });
    // Three apps made in turn.
  }, 30_000);

  it('keeps a see-through icon see-through, for the primary colour the native sync puts behind it', async () => {
    const sticker = path.join(temp, 'sticker.png');
    await sharp({
      create: { width: 600, height: 600, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toFile(sticker);
    const made = await newApp({ ...ANSWERS, pictures, out: path.join(temp, 'sticker-icon'), icon: sticker });
    const config = await loadAppConfig(made.configDir);
    expect(config.native.launcherIcon).toMatch(/\.png$/);
    const icon = await sharp(path.join(made.assetsDir, config.native.launcherIcon))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([icon.info.channels, icon.data[3]]).toEqual([4, 0]);
  }, 20_000);

  // Every case: exit code 1, the message in the builder's terms, no stack trace, and no app folder.
  const badOut = path.join(temp, 'refused');
  it.each<[string, readonly string[], RegExp]>([
    [
      'an application id Android refuses',
      ['--application-id', 'com.my-company.walls'],
      /^new-app: --application-id com\.my-company\.walls: .*contains "-"; Android allows only letters .*com\.mystudio\.sunsets.*\n {2}configuration: applicationId\n$/,
    ],
    [
      'a tile wider than the dashboard',
      ['--tile-span', '3x9'],
      /--tile-span 3x9: 3 is not a whole number from 1 to the dashboard's 2 columns.*\n {2}configuration: activities\[0\]\.tilesByDashboard\["\/dashboard_.*"\]\.cellSpan\.columns/,
    ],
    [
      'an invisible colour',
      ['--primary', '0x00C62828'],
      /--primary 0x00C62828: .*alpha 0.*0xFFC62828\n {2}configuration: theme\.primary/,
    ],
    [
      'a colour by name',
      ['--primary', 'red'],
      /^new-app: --primary red: is not a colour; write 0xAARRGGBB .* or #rrggbb/,
    ],
    ['an empty title', ['--title', ''], /^new-app: --title "": .*is empty; give the app a name/],
    [
      'a page that is not on the web',
      ['--developer-page', 'ftp://x'],
      /--developer-page ftp:\/\/x: .*not an http\(s\) URL.*\n {2}configuration: activities\[\d\]\.activity\.developerPageUrl/,
    ],
    [
      'a service both switched off and given',
      ['--no-ad-service', '--ad-service-url', 'https://ads.mystudio.net'],
      /^new-app: --no-ad-service and --ad-service-url contradict each other; give one\n$/,
    ],
    [
      'a misspelt flag',
      ['--colour', 'red'],
      /^new-app: unknown flag --colour: did you mean --\S+\? \(--help lists them all\)\n$/,
    ],
    [
      'a flag without its value',
      ['--gallery-title'],
      /^new-app: --gallery-title needs a value: --gallery-title TEXT\n$/,
    ],
    [
      'a version code that is not a number',
      ['--version-code', 'v2'],
      /^new-app: --version-code v2: is not a whole number/,
    ],
    [
      'a release of an app never made',
      ['--bump'],
      /^new-app: --bump raises the version of an app made before, and .* holds none\n$/,
    ],
    [
      'a catalogue over plain http on a public host',
      ['--catalogue-url', 'http://pictures.example.net/index.json'],
      /^new-app: --catalogue-url http:\/\/pictures\.example\.net\/index\.json: .*plain http.*\n {2}configuration: activities\[\d\]\.activity\.catalogue\.url/,
    ],
    [
      'a missing pictures folder',
      ['--pictures', path.join(temp, 'nowhere')],
      /^new-app: --pictures .*nowhere: no such folder; give the folder/,
    ],
    [
      'a cover that is not there',
      ['--cover', 'sunset.jpg'],
      /^new-app: --cover sunset\.jpg: no such file here or in .*pictures/,
    ],
    // The answers are checked before any picture is read: the bad id is told, not the broken picture.
    [
      'a bad answer beside a broken picture',
      ['--pictures', broken, '--application-id', 'com.2x'],
      /^new-app: --application-id com\.2x: /,
    ],
    [
      'a picture that cannot be read',
      ['--pictures', broken],
      /^new-app: cannot read a picture; remove or replace it:\n {2}broken photo\.jpg: .*\n$/,
    ],
  ])('refuses %s', async (_, argv, message) => {
    const { code, stdout, stderr } = await run([
      ...flags({ ...ANSWERS, pictures, out: badOut }).filter(
        (_f, k, all) => !argv.includes(all[k - (k % 2)]!),
      ),
      ...argv,
    ]);
    expect(stderr).toMatch(message);
    expect(stderr).not.toMatch(/^\s+at /m);
    expect([code, stdout]).toEqual([1, '']);
    expect(existsSync(badOut)).toBe(false);
  });

  it('says which answers are missing when it is not on a terminal and has no input, and takes none', async () => {
    const out = path.join(temp, 'unanswered');
    const { code, stderr } = await run(['--pictures', pictures, '--out', out, '--title', 'Piped']);
    expect(code).toBe(1);
    expect(stderr).toMatch(
      /not on a terminal, and these answers are missing: --application-id, --primary, --secondary, --developer-name, --developer-page\n/,
    );
    expect(existsSync(out)).toBe(false);
  });

  it('reads piped answers one a line, in the order --help lists them, an empty line taking the default', () => {
    const out = path.join(temp, 'piped');
    const input = "Piped Wallpapers\ncom.examplebuilder.dev2222222.app3\n#c62828\n\nO'Brien\n\n";
    const command = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'tools/new-app/new-app.ts', '--pictures', pictures, '--out', out],
      { encoding: 'utf8', input },
    );
    expect(command.stderr).toBe('');
    expect(command.status).toBe(0);
    const app = readFileSync(path.join(out, 'config', 'app-config.ts'), 'utf8');
    expect(app).toContain(`title: 'Piped Wallpapers'`);
    expect(app).toContain(`applicationId: 'com.examplebuilder.dev2222222.app3'`);
    expect(app).toContain(`developerName: "O'Brien"`);
    expect(app).toContain(`developerPageUrl: 'https://builder.example.com/developers/2222222'`);
    expect(readFileSync(path.join(out, 'config', 'theme-values.ts'), 'utf8')).toMatch(
      /primary: 0xffc62828,\n {2}primaryVariant/i,
    );
    // No progress line when its output is not a terminal.
    expect(command.stdout).not.toMatch(/of \d+ pictures/);
  }, 30_000);

  it('refuses piped input whose lines do not match the missing answers, and a bad line by its number', async () => {
    const out = path.join(temp, 'piped-bad');
    const base = [
      '--pictures',
      pictures,
      '--out',
      out,
      '--developer-name',
      'X',
      '--developer-page',
      'https://x.example.com',
    ];
    expect((await run(base, 'Only a title\n')).stderr).toMatch(
      /the input has 1 line\(s\) for 4 missing answer\(s\)/,
    );
    const bad = await run(base, 'Title\ncom.examplebuilder.dev2222222.app3\nred\n#00796b\n');
    expect(bad.stderr).toMatch(/^new-app: --primary red \(line 3 of the input\): is not a colour/);
    expect(existsSync(out)).toBe(false);
  });

  it('asks again on a terminal after a bad answer, keeping the answers before it', async () => {
    const input = new PassThrough();
    const output = text();
    input.end(
      "Tom's Walls\ncom.my-company.dev12345.app1\ncom.examplebuilder.dev3333333.app1\nred\n#c62828\n\n\n\n",
    );
    const made = await newApp(
      { pictures, out: path.join(temp, 'typed') },
      { input, output: output.stream, interactive: true },
    );
    const config = await loadAppConfig(made.configDir);
    expect([config.title, config.applicationId, config.theme.primary]).toEqual([
      "Tom's Walls",
      'com.examplebuilder.dev3333333.app1',
      0xffc62828,
    ]);
    expect(aboutOf(config)).toMatchObject({ developerName: 'Sample Developer' });
    const said = output.text();
    expect(said.match(/Application id .*: /g)).toHaveLength(2);
    expect(said).toMatch(
      /--application-id com\.my-company\.dev12345\.app1 \(typed\): .*\n {2} {2}configuration: applicationId\n {2}Try again\./,
    );
    expect(said.match(/Primary colour .*: /g)).toHaveLength(2);
    expect(said).toMatch(
      /Developer page \(http or https address\) \[https:\/\/builder\.example\.com\/developers\/3333333\]: /,
    );
  }, 20_000);

  it('takes each typed answer once beside one bad flag, and the refusal names that flag alone', async () => {
    const input = new PassThrough();
    const output = text();
    input.end('Typed Walls\ncom.mystudio.typed\n#c62828\n#00796b\nStudio\nhttps://studio.example.com\n');
    const out = path.join(temp, 'typed-bad-flag');
    const refused = await newApp(
      { pictures, out, 'tile-span': '3x9' },
      { input, output: output.stream, interactive: true },
    ).catch((error: Error) => error);
    const said = output.text();
    // The flag's fault is no typed answer's: every question is asked once, none again.
    for (const question of [
      'App title',
      'Application id',
      'Primary colour',
      'Secondary colour',
      'Developer name',
      'Developer page',
    ])
      expect(said.split(question).length - 1, question).toBe(1);
    expect(said).not.toContain('Try again');
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toMatch(/^2 answers to mend:\n- --tile-span 3x9: 3 is not/);
    expect((refused as Error).message).not.toMatch(
      /--(title|application-id|primary|secondary|developer-\w+) /,
    );
    expect(existsSync(out)).toBe(false);
  });

  it('keeps what a re-run does not change, raises the version code with --bump and says what changed', async () => {
    const out = path.join(temp, 'release');
    await newApp({ ...ANSWERS, pictures, out, 'version-code': '41', 'tile-span': '2x3' });
    const before = await loadAppConfig(path.join(out, 'config'));
    const rows = readFileSync(path.join(out, 'config', 'picture-rows.ts'), 'utf8');

    const second = await run(['--out', out, '--bump', '--version-name', '1.1.0', '--tile-span', '2x2']);
    expect(second.stderr).toBe('');
    expect(second.code).toBe(0);
    expect(second.stdout).toMatch(/^Changed .*release: 3 pictures\n/);
    expect(second.stdout).toContain('--version-code: "41" → "42"');
    expect(second.stdout).toContain('--version-name: "1.0.0" → "1.1.0"');
    expect(second.stdout).toContain('--tile-span: "2x3" → "2x2"');
    expect(second.stdout).not.toContain('--title');

    const after = await loadAppConfig(path.join(out, 'config'));
    expect([after.versionCode, after.appVersion, after.title, after.applicationId]).toEqual([
      42,
      '1.1.0',
      before.title,
      before.applicationId,
    ]);
    expect(galleryOf(after).route).toBe(galleryOf(before).route);
    expect(readFileSync(path.join(out, 'config', 'picture-rows.ts'), 'utf8')).toBe(rows);
    // The cover is cut again to the tile's new shape; the old one and its copies are gone.
    const cover = path.join(out, 'assets', tileOf(after).coverImage);
    expect(await sharp(cover).metadata()).toMatchObject({ width: 1280, height: 1280 });
    expect(existsSync(path.join(out, 'assets', tileOf(before).coverImage))).toBe(false);
    expect(readdirSync(out).sort()).toEqual(['assets', 'config', 'new-app.json']);
    expect((await run(['--out', out, '--bump'])).stdout).toContain('--version-code: "42" → "43"');
  }, 20_000);

  it('clears what a killed run left in the app folder, and leaves a running one its own', async () => {
    const out = path.join(temp, 'after-a-kill');
    await newApp({ ...ANSWERS, pictures, out });
    const gone = spawnSync(process.execPath, ['-e', '']).pid!;
    const left = path.join(out, `.new-app-partial-${gone}`);
    const running = path.join(out, `.new-app-partial-${process.ppid}`);
    for (const folder of [left, running]) mkdirSync(path.join(folder, 'assets'), { recursive: true });
    const again = await run(['--out', out, '--bump']);
    expect(again.code).toBe(0);
    expect(readdirSync(out).sort()).toEqual([
      `.new-app-partial-${process.ppid}`,
      'assets',
      'config',
      'new-app.json',
    ]);
  }, 20_000);

  it('leaves an app folder as it was when a re-run is refused', async () => {
    const out = path.join(temp, 'kept');
    await newApp({ ...ANSWERS, pictures, out });
    const before = readFileSync(path.join(out, 'config', 'app-config.ts'), 'utf8');
    const refused = await run(['--out', out, '--pictures', broken, '--title', 'Other']);
    expect(refused.code).toBe(1);
    expect(readFileSync(path.join(out, 'config', 'app-config.ts'), 'utf8')).toBe(before);
    expect(readdirSync(out).sort()).toEqual(['assets', 'config', 'new-app.json']);
  }, 20_000);
});

describe('answers with quotes and titles from a file', () => {
  const titled = path.join(temp, 'titled');
  const TITLES: [file: string, title: string][] = [
    ['a-green.png', "Tom's Meadow"],
    ['b-red.jpg', 'Say "cheese", it\'s'],
  ];

  async function madeWith(titles: { name: string; text: string }, out = `titled-${titles.name}`) {
    rmSync(titled, { recursive: true, force: true });
    mkdirSync(titled);
    for (const name of ['a-green.png', 'b-red.jpg', 'c-blue.webp'])
      copyFileSync(path.join(pictures, name), path.join(titled, name));
    writeFileSync(path.join(titled, titles.name), titles.text);
    return newApp({
      ...ANSWERS,
      pictures: titled,
      out: path.join(temp, out),
      title: "Tom's Walls",
      'gallery-title': 'O\'Brien\'s "best"',
      'developer-name': "O'Brien \\ Sons",
    });
  }

  it.each([
    {
      name: 'titles.csv',
      text: `file,title\n${TITLES.map(([f, t]) => `${f},"${t.replace(/"/g, '""')}"`).join('\n')}\n`,
    },
    { name: 'titles.json', text: JSON.stringify(Object.fromEntries(TITLES)) },
  ])(
    'writes every text as it was typed, from $name, in files that compile',
    async (titles) => {
      const made = await madeWith(titles);
      const config = await loadAppConfig(made.configDir);
      expect(config.title).toBe("Tom's Walls");
      expect(config.drawer.headerTitle).toBe("Tom's Walls");
      expect([galleryOf(config).title, tileOf(config).title]).toEqual([
        `O'Brien's "best"`,
        `O'Brien's "best"`,
      ]);
      expect(aboutOf(config)).toMatchObject({ developerName: "O'Brien \\ Sons" });
      // Titled pictures show their titles; the rest their file names.
      expect(galleryOf(config).pictures.pictures.map((p) => [p.id, p.fileName])).toEqual([
        ["Tom's Meadow", "Tom's Meadow.png"],
        ['Say "cheese", it\'s', 'Say "cheese", it\'s.jpg'],
        ['c-blue', 'c-blue.jpg'],
      ]);

      // The generated files pass the strict type check beside the template's types.
      const project = path.join(temp, `compile-${titles.name}`);
      mkdirSync(path.join(project, 'config'), { recursive: true });
      copyFileSync(path.resolve('src/config/types.ts'), path.join(project, 'types.ts'));
      const files = ['app-config.ts', 'theme-values.ts', 'picture-rows.ts'].map((name) => {
        copyFileSync(path.join(made.configDir, name), path.join(project, 'config', name));
        return path.join(project, 'config', name);
      });
      const program = ts.createProgram(files, {
        strict: true,
        noEmit: true,
        noUncheckedIndexedAccess: true,
        target: ts.ScriptTarget.ES2022,
        module: ts.ModuleKind.ESNext,
        moduleResolution: ts.ModuleResolutionKind.Bundler,
        verbatimModuleSyntax: true,
        lib: ['lib.es2023.d.ts'],
        types: [],
      });
      const diagnostics = ts
        .getPreEmitDiagnostics(program)
        .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      expect(diagnostics).toEqual([]);
    },
    30_000,
  );

  it.each([
    [
      'a file the folder lacks',
      'file,title\nmissing.jpg,Lost\n',
      /titles\.csv line 2: .* has no picture "missing\.jpg"/,
    ],
    ['a line without its title', 'a-green.png\n', /titles\.csv line 1: write file,title/],
    [
      'a title that cannot be a file name',
      'a-green.png,up/down\n',
      /titles\.csv line 1: "up\/down" cannot be a title/,
    ],
  ])('refuses a titles file with %s, naming its line', async (_, csv, message) => {
    await expect(madeWith({ name: 'titles.csv', text: csv }, 'mistitled')).rejects.toThrow(message);
    expect(existsSync(path.join(temp, 'mistitled'))).toBe(false);
  });
});

describe('languages', () => {
  it("offers the languages asked for, with each one's texts from a CSV file, and keeps them on a re-run", async () => {
    const texts = path.join(temp, 'texts.csv');
    writeFileSync(
      texts,
      [
        'text,es,ar',
        'title,Tres colores,ثلاثة ألوان',
        'gallery-title,"Galería, colores",معرض',
        'b-red.jpg,Rojo,',
      ].join('\n'),
    );
    const out = path.join(temp, 'in-languages');
    const made = await newApp({ ...ANSWERS, pictures, out, now: '1766200000000', languages: 'es,ar', texts });
    // What the file leaves out shows in English, and the check names it; About comes in every language.
    expect(made.result.problems.filter((p) => p.severity === 'error')).toEqual([]);
    expect(made.result.problems.map((p) => p.path)).toEqual([
      'languages.texts["es"]["activities[1].activity.title"]',
      'languages.texts["ar"]["activities[1].activity.title"]',
    ]);
    const config = await loadAppConfig(made.configDir);
    expect(config.languages?.offered).toEqual(['en', 'es', 'ar']);
    const { localizeConfig } = await import('../../src/config/localize.ts');
    const es = localizeConfig(config, 'es');
    expect(es.title).toBe('"Tres colores"');
    expect(es.drawer.headerTitle).toBe('Tres colores');
    expect(galleryOf(es).title).toBe('Galería, colores');
    expect(tileOf(es).title).toBe('Galería, colores');
    expect(galleryOf(es).pictures.pictures.map((p) => p.title)).toEqual(['', 'Rojo', '']);
    expect(localizeConfig(config, 'ar').title).toBe('"ثلاثة ألوان"');
    expect(aboutOf(localizeConfig(config, 'ar')).title).toBe('حول التطبيق');

    const again = await newApp({ out, now: '1766300000000', 'version-code': '2' });
    const kept = await loadAppConfig(again.configDir);
    expect(kept.languages).toEqual(config.languages);
  });

  it.each<[Values, RegExp]>([
    [{ languages: 'es,xx' }, /--languages.*"xx" has no catalogue/],
    [{ languages: 'es', texts: 'MISSING' }, /--texts MISSING: cannot be read/],
  ])('refuses %o naming the flag', async (given, message) => {
    const out = path.join(temp, `refused-${Object.values(given).join('-')}`);
    const texts = given.texts === 'MISSING' ? path.join(temp, 'no-such.csv') : undefined;
    const { code, stderr } = await run(
      flags({ ...ANSWERS, pictures, out, yes: true, ...given, ...(texts && { texts }) }),
    );
    expect(code).toBe(1);
    expect(stderr).toMatch(given.texts ? /--texts .*no-such\.csv: cannot be read/ : message);
  });
});
