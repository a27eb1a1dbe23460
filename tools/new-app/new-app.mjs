// Makes a new app from a folder of pictures and a few answers: the pictures under their asset names, their
// thumbnails, a dashboard cover and drawer header, and a configuration (app-config.ts, picture-rows.ts,
// theme-values.ts) that passes the build's check. Run `node scripts/new-app.mjs --help` for the answers.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import * as prettier from 'prettier';
import sharp from 'sharp';
import { tsImport } from 'tsx/esm/api';
import { checkAppConfiguration, formatReport } from '../build/config-check.ts';
import { DROP, rewriteValues } from '../build/config-source.ts';

const { decodeImage, encodeJpeg } = await tsImport('../assets/generator/encode.ts', import.meta.url);
const { makeDerivedImages, writeDerivedImages } = await tsImport(
  '../assets/derived-images.ts',
  import.meta.url,
);
const { planPictures, payloadSummary } = await tsImport('../assets/picture-plan.ts', import.meta.url);

/** Black or white, whichever reads better on a colour. */
const { contrastingOnColour: onColour } = await tsImport(
  '../../src/config/colour-contrast.ts',
  import.meta.url,
);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp', '.avif', '.gif', '.tif', '.tiff'];
// Wide enough for the dashboard card on a 3 × phone.
const COVER_WIDTH = 1280;
const HEADER_SIZE = { width: 1200, height: 640 };
// The ad network's public test units: safe to ship in a build that is not yet registered with it.
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const SAMPLE_ADMOB_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

const OPTIONS = {
  pictures: {
    type: 'string',
    help: 'folder of pictures (jpg, png; other formats become jpg, or png with transparency)',
  },
  'keep-originals': {
    type: 'boolean',
    help: 'ship pictures byte for byte, not re-encoded past 4096 px or far above wallpaper quality',
  },
  out: { type: 'string', help: 'folder to write the app into: <out>/config and <out>/assets' },
  title: { type: 'string', ask: 'App title', help: "the app's name; stored and shown inside double quotes" },
  'application-id': {
    type: 'string',
    ask: 'Application id (com.<builder>.dev<7-digit account>.app<number>)',
    help: 'package id: com.<builder label>.dev<account id>.app<number>',
  },
  primary: { type: 'string', ask: 'Primary colour (0xAARRGGBB or #rrggbb)', help: 'app bar colour' },
  secondary: { type: 'string', ask: 'Secondary colour (0xAARRGGBB or #rrggbb)', help: 'button colour' },
  surface: { type: 'string', help: 'card and panel colour (default 0xFFFFFFFF)' },
  background: { type: 'string', help: 'screen background (default 0xFFFAFAFA)' },
  brightness: { type: 'string', help: '"light" (default) or "dark"' },
  'developer-name': { type: 'string', help: 'shown on the About screen (default "Sample Developer")' },
  'developer-page': { type: 'string', help: 'http(s) page the About screen opens' },
  'dashboard-columns': { type: 'string', help: 'columns of the dashboard grid (default 2)' },
  'tile-span': {
    type: 'string',
    help: 'gallery tile span on the dashboard, <columns>x<rows> (default full width, 2:1)',
  },
  'gallery-columns': { type: 'string', help: 'columns of the picture grid (default 2)' },
  'gallery-title': {
    type: 'string',
    help: 'title of the gallery screen and its tile (default "Photo gallery")',
  },
  'no-ads': { type: 'boolean', help: 'no banners, no interstitials, ad service switched off' },
  'interstitial-unit': { type: 'string', help: "AdMob interstitial unit (default: the network's test unit)" },
  'admob-app-id-android': {
    type: 'string',
    help: "AdMob app id for Android (default: the network's sample app)",
  },
  'admob-app-id-ios': { type: 'string', help: "AdMob app id for iOS (default: the network's sample app)" },
  'banner-unit': { type: 'string', help: "AdMob banner unit (default: the network's test unit)" },
  'ad-service-url': { type: 'string', help: 'https base URL of the ad-configuration service' },
  'ad-service-app-id': { type: 'string', help: "the app's UUID at the ad service" },
  'ad-service-key': { type: 'string', help: '8 lowercase hex digits' },
  dsn: { type: 'string', help: 'crash-reporting DSN https://<32 hex>@<host>/<project>' },
  now: { type: 'string', help: 'creation time in ms since the epoch, for reproducible output' },
  yes: { type: 'boolean', help: 'ask nothing; use defaults for missing answers' },
  help: { type: 'boolean', help: 'show this list' },
};

function usage() {
  const lines = Object.entries(OPTIONS).map(([name, o]) => `  --${name.padEnd(20)} ${o.help}`);
  return `Usage: npm run new-app -- --pictures <folder> --out <folder> [answers]\n${lines.join('\n')}`;
}

/** 0xAARRGGBB or #rrggbb (taken as opaque) → the number. */
function parseColour(text, name) {
  const hex = /^#([0-9a-f]{6})$/i.exec(text);
  const value = hex ? 0xff000000 + parseInt(hex[1], 16) : /^0x[0-9a-f]{8}$/i.test(text) ? Number(text) : NaN;
  if (Number.isNaN(value)) throw new Error(`--${name} ${text}: write a colour as 0xAARRGGBB or #rrggbb`);
  return value;
}

const channels = (c) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const fromChannels = ([r, g, b]) => (0xff000000 + (r << 16) + (g << 8) + b) >>> 0;
const darker = (c, f = 0.75) => fromChannels(channels(c).map((v) => Math.round(v * f)));
const hex = (c) => `0x${c.toString(16).toUpperCase().padStart(8, '0')}`;
const quoteTs = (text) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

/** The answers: flags first, then prompts on a terminal, then defaults. */
async function answers(values) {
  const prompt =
    !values.yes && process.stdin.isTTY
      ? createInterface({ input: process.stdin, output: process.stdout })
      : undefined;
  const ask = async (name, fallback) => {
    if (values[name] !== undefined) return values[name];
    const question = OPTIONS[name].ask;
    if (prompt && question) {
      const reply = (await prompt.question(`${question} [${fallback}]: `)).trim();
      if (reply) return reply;
    }
    return fallback;
  };
  try {
    const title = (await ask('title', 'My Wallpapers')).replace(/^"|"$/g, '');
    const applicationId = await ask('application-id', 'com.examplebuilder.dev1234567.app1');
    const primary = parseColour(await ask('primary', '0xFF37474F'), 'primary');
    const secondary = parseColour(await ask('secondary', '0xFF00796B'), 'secondary');
    return { title, applicationId, primary, secondary };
  } finally {
    prompt?.close();
  }
}

async function listPictures(folder) {
  const names = (await readdir(folder, { withFileTypes: true }))
    .filter((e) => e.isFile() && PICTURE_EXTENSIONS.includes(path.extname(e.name).toLowerCase()))
    .map((e) => e.name)
    .sort((a, b) => a.localeCompare(b, 'en'));
  if (names.length === 0) throw new Error(`${folder} holds no pictures (${PICTURE_EXTENSIONS.join(', ')})`);
  const ids = new Map();
  return names.map((name) => {
    const base = path.basename(name, path.extname(name));
    const seen = ids.get(base) ?? 0;
    ids.set(base, seen + 1);
    return { source: path.join(folder, name), id: seen === 0 ? base : `${base}_${seen + 1}` };
  });
}

const routeId = (kind, seconds, seed) =>
  `/${kind}_${seconds}_${createHash('sha256').update(`${seed}/${kind}`).digest('hex').slice(0, 10)}`;

// New apps take the form of the template's own app (the one its tests run against): its files with this app's
// values written in, so a field added there reaches every new app, and one renamed there stops new-app here.
const TEMPLATE_APP = path.join(root, 'src', 'config', 'template-app');
// It lies beside the app's own folder, so its files import the types from the same place.
const templateSource = (name) => readFile(path.join(TEMPLATE_APP, name), 'utf8');

/** app-config.ts: the answers, at the fields the README's table names. */
async function appConfigSource(a) {
  const ads = a.ads;
  const kinds = (on, kind) => (ads && on ? `['${kind}']` : '[]');
  const adMobComment = a.sampleAdMobIds ? "// AdMob's public sample app ids: test ads only.\n" : '';
  return rewriteValues(await templateSource('app-config.ts'), {
    fileName: 'app-config.ts',
    header: '// Generated by tools/new-app/new-app.mjs: the configuration record of this app.',
    values: {
      DASHBOARD_ROUTE: quoteTs(a.dashboardRoute),
      GALLERY_ROUTE: quoteTs(a.galleryRoute),
      'dashboard.showsAds': String(ads),
      'dashboard.bannerKinds': kinds(true, 'adMobBanner'),
      'dashboard.interstitialKinds': '[]',
      'dashboard.columnCount': String(a.dashboardColumns),
      'gallery.title': quoteTs(a.galleryTitle),
      'gallery.showsAds': String(ads),
      'gallery.bannerKinds': kinds(true, 'adMobBanner'),
      'gallery.interstitialKinds': kinds(true, 'adMobInterstitial'),
      'gallery.columnCount': String(a.galleryColumns),
      'about.developerName': quoteTs(a.developerName),
      'about.developerPageUrl': quoteTs(a.developerPage),
      'galleryTile.cardColor': hex(a.theme.surface),
      'galleryTile.borderColor': hex(a.theme.primaryVariant),
      'galleryTile.coverImage': quoteTs(a.coverImage),
      'galleryTile.title': quoteTs(a.galleryTitle),
      'galleryTile.captionColor': hex(a.theme.background),
      'galleryTile.cellSpan': `{ columns: ${a.tileSpan.columns}, rows: ${a.tileSpan.rows} }`,
      // The quotes are part of the title: it is shown with them.
      'return.title': quoteTs(`"${a.title}"`),
      'return.versionCode': '1',
      'return.applicationId': quoteTs(a.applicationId),
      'return.drawer.headerTitle': quoteTs(a.title),
      'return.drawer.headerImage': quoteTs(a.headerImage),
      'return.interstitialPlacements': ads ? `[{ adUnitId: ${quoteTs(a.interstitialUnit)} }]` : '[]',
      'return.bannerPlacements': ads ? `[{ adUnitId: ${quoteTs(a.bannerUnit)} }]` : '[]',
      'return.adService': `{
        baseUrl: ${quoteTs(a.adServiceUrl)},
        appId: ${quoteTs(a.adServiceAppId)},
        appKey: ${quoteTs(a.adServiceKey)},
        enabled: ${ads},
      }`,
      'return.analyticsUserId': 'undefined',
      'return.crashReporting': `{ accountId: ${quoteTs(a.accountId)}, dsn: ${quoteTs(a.dsn)} }`,
      'return.native': `{
        ${adMobComment}adMobAppId: { android: ${quoteTs(a.adMobAppIdAndroid)}, ios: ${quoteTs(a.adMobAppIdIos)} },
        // The launcher icon is the centred square of this image.
        launcherIcon: ${quoteTs(a.coverImage)},
      }`,
    },
  });
}

/** theme-values.ts: the colour set, and every text in the colour that reads on the background. */
async function themeValuesSource(theme) {
  const source = await templateSource('theme-values.ts');
  const roles = Object.entries(theme)
    .map(([role, value]) => `  ${role}: ${typeof value === 'number' ? hex(value) : quoteTs(value)},`)
    .join('\n');
  const text = hex(theme.onBackground);
  // Each style keeps the template's font and size; only its colour (the call's last argument) changes.
  const styleRoles = [...source.matchAll(/^\s+(\w+): roboto\(/gm)].map((m) => m[1]);
  return rewriteValues(source, {
    fileName: 'theme-values.ts',
    header:
      '// Generated by tools/new-app/new-app.mjs: the colour set and the text styles the themes are made from.\n' +
      '// Colours are 32-bit ARGB numbers, 0xAARRGGBB (AA = FF: opaque).',
    values: {
      colourSet: `{\n${roles}\n}`,
      WHITE: DROP,
      BLACK: DROP,
      ...Object.fromEntries(
        styleRoles.map((role) => [`textStyles.${role}`, (old) => old.replace(/,[^,]+\)$/, `, ${text})`)]),
      ),
      'tileTitleStyle.color': hex(onColour(theme.background)),
    },
  });
}

function pictureRowsSource(rows) {
  const lines = rows.map(([id, file]) => `  [${quoteTs(id)}, ${quoteTs(file)}],`).join('\n');
  return `// Generated by tools/new-app/new-app.mjs: the gallery's pictures, newest first. Each row is the picture's id and its asset file name.
export const galleryPictureRows: readonly (readonly [id: string, file: string])[] = [
${lines}
];
`;
}

async function inPool(items, limit, work) {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next < items.length) {
        const i = next++;
        await work(items[i], i);
      }
    }),
  );
}

/**
 * Writes the app described by `values` (the command's options by name). `onProgress(done, total)` hears of each
 * picture written.
 */
export async function newApp(values, { onProgress } = {}) {
  if (!values.pictures || !values.out) throw new Error(`--pictures and --out are needed\n${usage()}`);
  const { title, applicationId, primary, secondary } = await answers(values);
  const account = /\.dev(\d{7})\./.exec(applicationId)?.[1] ?? '1234567';
  const now = Number(values.now ?? Date.now());
  const seconds = String(Math.floor(now / 1000)).padStart(10, '0');
  const dashboardRoute = routeId('dashboard', seconds, applicationId);
  const galleryRoute = routeId('photogallery', seconds, applicationId);
  const dashboardColumns = Number(values['dashboard-columns'] ?? 2);
  const [spanColumns, spanRows] = (values['tile-span'] ?? `${dashboardColumns}x${2 * dashboardColumns}`)
    .split('x')
    .map(Number);
  const surface = parseColour(values.surface ?? '0xFFFFFFFF', 'surface');
  const background = parseColour(values.background ?? '0xFFFAFAFA', 'background');
  const error = 0xffb00020;
  const theme = {
    primary,
    primaryVariant: darker(primary),
    secondary,
    secondaryVariant: darker(secondary),
    surface,
    background,
    error,
    onPrimary: onColour(primary),
    onSecondary: onColour(secondary),
    onSurface: onColour(surface),
    onBackground: onColour(background),
    onError: onColour(error),
    brightness: values.brightness ?? 'light',
  };

  const outDir = path.resolve(values.out);
  const configDir = path.join(outDir, 'config');
  const assetsDir = path.join(outDir, 'assets');
  // Newest first: the first picture gets the latest timestamp; the cover and header come after them all.
  const pictures = await listPictures(values.pictures);
  const folder = `downloaded_assets${galleryRoute}/`;
  // Every picture is read, judged and its copies made before anything is written: errors stop here, by file name.
  const plan = await planPictures(pictures, {
    keepOriginals: Boolean(values['keep-originals']),
    assetPathOf: (k, extension) => `${folder}file_${now - k}.${extension}`,
  });
  if (plan.errors.length > 0) throw new Error(plan.errors.join('\n'));
  const rows = plan.pictures.map((p, k) => [pictures[k].id, path.basename(p.assetPath)]);
  await rm(path.join(assetsDir, 'downloaded_assets'), { recursive: true, force: true });
  await rm(path.join(assetsDir, 'thumbnails'), { recursive: true, force: true });
  await mkdir(configDir, { recursive: true });
  const write = async (assetPath, bytes) => {
    const file = path.join(assetsDir, assetPath);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
  };

  let written = 0;
  await inPool(plan.pictures, 4, async (picture) => {
    await write(picture.assetPath, picture.bytes);
    onProgress?.(++written, pictures.length);
  });

  const coverImage = `${folder}file_${now + 1}.jpg`;
  const coverHeight = Math.round((COVER_WIDTH * spanRows) / spanColumns);
  // A see-through picture lands on the screens' background, as the grid and the viewer show it.
  const backdrop = `#${(background & 0xffffff).toString(16).padStart(6, '0')}`;
  const cover = await decodeImage(
    await sharp(plan.pictures[0].bytes)
      .rotate()
      .resize(COVER_WIDTH, coverHeight, { fit: 'cover' })
      .flatten({ background: backdrop })
      .toBuffer(),
  );
  await write(coverImage, await encodeJpeg(cover));
  await writeDerivedImages(
    assetsDir,
    plan.derived,
    await makeDerivedImages([{ assetPath: coverImage, source: cover, shape: 'width' }]),
  );
  const headerImage = `downloaded_assets/file_${now + 2}.jpg`;
  const header = await decodeImage(
    await sharp(plan.pictures[Math.min(1, pictures.length - 1)].bytes)
      .rotate()
      .resize(HEADER_SIZE.width, HEADER_SIZE.height, { fit: 'cover' })
      .flatten({ background: backdrop })
      .toBuffer(),
  );
  await write(headerImage, await encodeJpeg(header));

  const ads = !values['no-ads'];
  const seed = createHash('sha256').update(applicationId).digest('hex');
  const settings = {
    title,
    applicationId,
    accountId: account,
    dashboardRoute,
    galleryRoute,
    dashboardColumns,
    tileSpan: { columns: spanColumns, rows: spanRows },
    galleryColumns: Number(values['gallery-columns'] ?? 2),
    galleryTitle: values['gallery-title'] ?? 'Photo gallery',
    theme,
    coverImage,
    headerImage,
    ads,
    interstitialUnit: values['interstitial-unit'] ?? TEST_INTERSTITIAL_UNIT,
    bannerUnit: values['banner-unit'] ?? TEST_BANNER_UNIT,
    adMobAppIdAndroid: values['admob-app-id-android'] ?? SAMPLE_ADMOB_APP_ID.android,
    adMobAppIdIos: values['admob-app-id-ios'] ?? SAMPLE_ADMOB_APP_ID.ios,
    sampleAdMobIds: !values['admob-app-id-android'] && !values['admob-app-id-ios'],
    adServiceUrl: values['ad-service-url'] ?? 'https://ads-config.example.net',
    // Stand-ins of the right form until the services issue real ones; the check accepts them.
    adServiceAppId:
      values['ad-service-app-id'] ??
      `${seed.slice(0, 8)}-${seed.slice(8, 12)}-4${seed.slice(13, 16)}-8${seed.slice(17, 20)}-${seed.slice(20, 32)}`,
    adServiceKey: values['ad-service-key'] ?? seed.slice(32, 40),
    dsn:
      values.dsn ??
      `https://${seed.slice(0, 32)}@crash-ingest.example.com/${parseInt(seed.slice(40, 46), 16)}`,
    developerName: values['developer-name'] ?? 'Sample Developer',
    developerPage: values['developer-page'] ?? `https://builder.example.com/developers/${account}`,
  };
  // Formatted as the repository formats config/, so the files can replace it and pass the lint.
  const style = await prettier.resolveConfig(path.join(root, 'src', 'config', 'app', 'app-config.ts'));
  const writeSource = async (name, source) =>
    writeFile(path.join(configDir, name), await prettier.format(source, { ...style, filepath: name }));
  await writeSource('app-config.ts', await appConfigSource(settings));
  await writeSource('theme-values.ts', await themeValuesSource(theme));
  await writeSource('picture-rows.ts', pictureRowsSource(rows));
  // Marks the files as ES modules for tools that load them from outside the repository (the e2e tests).
  await writeSource('package.json', '{ "type": "module", "private": true }\n');

  const result = await checkAppConfiguration({ configDir, assetsDir });
  return {
    configDir,
    assetsDir,
    pictures: rows.length,
    result,
    plan: { warnings: plan.warnings, notes: plan.notes, payload: plan.payload },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: Object.fromEntries(Object.entries(OPTIONS).map(([name, o]) => [name, { type: o.type }])),
  });
  if (values.help) {
    console.log(usage());
  } else {
    // A line that counts up on a terminal; nothing at all in a pipeline's log.
    const onProgress = process.stderr.isTTY
      ? (done, total) => process.stderr.write(`\r${done} of ${total} pictures${done === total ? '\n' : ''}`)
      : undefined;
    const { configDir, assetsDir, pictures, result, plan } = await newApp(values, { onProgress });
    const rel = (p) => (path.relative(root, p).startsWith('..') ? p : path.relative(root, p));
    console.log(`${pictures} pictures: configuration in ${rel(configDir)}/, assets in ${rel(assetsDir)}/`);
    for (const note of plan.notes) console.log(`  ${note}`);
    for (const warning of plan.warnings) console.warn(`  warning: ${warning}`);
    console.log(payloadSummary(plan.payload, 0));
    console.log(formatReport(result));
    if (result.errors.length > 0) process.exitCode = 1;
    else
      console.log(
        `Build it: APP_CONFIG_DIR=${rel(configDir)} APP_ASSETS_DIR=${rel(assetsDir)} npm run build` +
          `\nTest it: npm run test:app -- --config ${rel(configDir)} --assets ${rel(assetsDir)}` +
          `\nOr make it the app: copy ${rel(configDir)}/*.ts into config/ and ${rel(assetsDir)}/* into assets/` +
          ` in place of its downloaded_assets/ and thumbnails/ (README: Make a new app).`,
      );
  }
}
