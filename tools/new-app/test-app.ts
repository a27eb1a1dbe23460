// Whether an app is fit to ship: checks its configuration against its assets (a refused one stops here, every
// field named), builds it as shipped and as tested, and runs the end-to-end suite against it.
//   tsx tools/new-app/test-app.ts --config <dir> --assets <dir> [-- <playwright options>]
//   tsx tools/new-app/test-app.ts --sample     a five-picture app without ads, made by new-app (part of `npm test`)
//   tsx tools/new-app/test-app.ts --builder    a builder's app from camera-sized photos, the picture and service
//                                              specs only (part of `npm test`)
// Without --config/--assets it takes APP_CONFIG_DIR and APP_ASSETS_DIR, else config/ and assets/.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';
import { assertAppConfiguration } from '../build/config-check.ts';
import { newApp } from './new-app.ts';
import type { AppConfig } from '../../src/config/types.ts';
import { buildApp } from '../build/preview-build.ts';
import { answerHelp } from '../cli-help.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SAMPLE_NAMES = ['amber-ridge', 'blue-hour', 'cold-lake', 'dune-lines', 'evening-waves'];

/** The first pictures of the app in config/ and assets/, whichever app that is: the sample's sources. */
async function projectPictures(count: number): Promise<string[]> {
  const { getAppConfig } = (await tsImport(
    pathToFileURL(path.join(root, 'src/config/app/app-config.ts')).href,
    import.meta.url,
  )) as { getAppConfig: () => AppConfig };
  const gallery = getAppConfig()
    .activities.map((e) => e.activity)
    .find((a) => a.kind === 'photoGallery');
  const files = (gallery?.pictures.pictures ?? []).flatMap((p) =>
    p.image.kind === 'assetImage' ? [path.join(root, 'assets', p.image.assetPath)] : [],
  );
  // Both formats new-app keeps byte for byte, where the app has them: up to two png pictures last.
  const png = files.filter((f) => f.endsWith('.png')).slice(0, 2);
  return [...files.filter((f) => !png.includes(f)).slice(0, count - png.length), ...png];
}

/**
 * The second app `npm test` runs: five pictures under a builder's names, another title and colours, ads off, a
 * three-column dashboard and grid, a remote catalogue: what differs most from the reference app.
 */
async function makeSampleApp(dir: string) {
  const pictures = path.join(dir, 'pictures');
  mkdirSync(pictures);
  const sources = await projectPictures(SAMPLE_NAMES.length);
  sources.forEach((source, k) =>
    copyFileSync(source, path.join(pictures, `${SAMPLE_NAMES[k]}${path.extname(source)}`)),
  );
  const { configDir, assetsDir, result } = await newApp({
    pictures,
    out: path.join(dir, 'app'),
    yes: true,
    now: '1766200000000',
    title: 'Fixture Skies',
    'application-id': 'com.examplebuilder.dev2468013.app77',
    primary: '0xFF6A1B9A',
    secondary: '0xFFFFB300',
    surface: '0xFFFFF8E1',
    background: '0xFFFFFDF5',
    'gallery-title': 'Skies',
    'no-ads': true,
    'dashboard-columns': '3',
    'tile-span': '3x2',
    'gallery-columns': '3',
    // Its gallery also reads a catalogue, which the e2e tests serve from a server of their own.
    'catalogue-url': 'https://catalogue.e2e.test/wallpapers/index.json',
  });
  if (result.errors.length > 0) throw new Error('new-app wrote a configuration its own check refuses');
  return { configDir, assetsDir };
}

const USAGE = `Usage: npm run test:app -- --config <dir> --assets <dir> [-- <playwright options>]
       npm run test:e2e:app        the sample apps new-app makes (part of npm test)

Checks the app's configuration against its assets, builds it as shipped and as tested, and runs the whole
end-to-end suite against it. Without --config/--assets: APP_CONFIG_DIR and APP_ASSETS_DIR, else the project's app.`;

/**
 * A builder's app as a first builder makes one: camera-sized photos (landscape and portrait, one far past any
 * screen) that get screen-sized copies, a phone screenshot, a transparent sticker and a tiny picture, accented file
 * names, the builder's own store id, a title without quotes, a developer page without a path, ads on with no
 * ad-configuration service and no crash reporting.
 */
export async function makeBuilderApp(dir: string) {
  const pictures = path.join(dir, 'pictures');
  mkdirSync(pictures);
  const [landscape, portrait] = await projectPictures(2);
  const photo = (source: string, width: number, height: number) =>
    sharp(source).resize(width, height, { fit: 'cover' }).jpeg({ quality: 88 });
  // The odd ones first, so the specs' usual pictures (the 3rd, 7th and 8th) are camera photos with copies.
  const camera = (k: number, source: string, width: number, height: number, name = `IMG_00${k}.jpg`) =>
    photo(source, width, height).toFile(path.join(pictures, `${k} ${name}`));
  await Promise.all([
    sharp({
      create: { width: 600, height: 600, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([
        {
          input: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600"><circle cx="300" cy="300" r="220" fill="#f4a300"/></svg>',
          ),
        },
      ])
      .png()
      .toFile(path.join(pictures, '1 sticker.png')),
    photo(landscape!, 200, 150).toFile(path.join(pictures, '2 tiny.jpg')),
    camera(3, portrait!, 3000, 4000),
    sharp(portrait!)
      .resize(1080, 2400, { fit: 'cover' })
      .png()
      .toFile(path.join(pictures, '4 Screenshot.png')),
    camera(5, landscape!, 8000, 6000, 'Plage à Étretat.jpg'),
    camera(6, landscape!, 4000, 3000),
    camera(7, portrait!, 3024, 4032),
    camera(8, landscape!, 4032, 3024),
  ]);
  const { configDir, assetsDir, result } = await newApp({
    pictures,
    out: path.join(dir, 'app'),
    yes: true,
    now: '1766300000000',
    title: 'Coastal Walls',
    'application-id': 'com.mystudio.coastwalls',
    primary: '0xFF0B5563',
    secondary: '0xFFF4A300',
    'developer-name': 'Coast Studio',
    'developer-page': 'https://coast-studio.example.org',
    'no-ad-service': true,
    'no-crash-reporting': true,
  });
  if (result.errors.length > 0) throw new Error('new-app wrote a configuration its own check refuses');
  return { configDir, assetsDir };
}

// What a builder's pictures, answers and absent services reach; the rest of the suite runs on the sample app.
const BUILDER_SPECS = [
  'e2e/features/viewer.e2e.ts',
  'e2e/a11y/viewer.e2e.ts',
  'e2e/features/crop.e2e.ts',
  'e2e/features/frame.e2e.ts',
  'e2e/features/pictures.e2e.ts',
  'e2e/features/ads-interstitial.e2e.ts',
  'e2e/platform/start-and-errors.e2e.ts',
  '--project=chromium',
];

async function main() {
  answerHelp(process.argv.slice(2), USAGE);
  const { values, positionals } = parseArgs({
    options: {
      config: { type: 'string' },
      assets: { type: 'string' },
      sample: { type: 'boolean' },
      builder: { type: 'boolean' },
    },
    allowPositionals: true,
  });
  const work = mkdtempSync(path.join(tmpdir(), 'test-app-'));
  try {
    const app = values.sample
      ? await makeSampleApp(work)
      : values.builder
        ? await makeBuilderApp(work)
        : {
            configDir: path.resolve(
              values.config ?? process.env.APP_CONFIG_DIR ?? path.join(root, 'src', 'config', 'app'),
            ),
            assetsDir: path.resolve(values.assets ?? process.env.APP_ASSETS_DIR ?? path.join(root, 'assets')),
          };
    // Throws with the whole report: no build and no test runs on a refused configuration.
    await assertAppConfiguration(app);
    const shipped = buildApp({ ...app, checked: true }, path.join(work, 'dist'));
    const tested = buildApp({ ...app, mode: 'e2e', checked: true }, path.join(work, 'dist-e2e'));
    const specs = values.builder && positionals.length === 0 ? BUILDER_SPECS : positionals;
    const run = spawnSync('npx', ['playwright', 'test', ...specs], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        APP_CONFIG_DIR: app.configDir,
        APP_ASSETS_DIR: app.assetsDir,
        E2E_OUT: tested,
        E2E_SHIPPED: shipped,
      },
    });
    process.exitCode = run.status ?? 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
