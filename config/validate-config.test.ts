// @vitest-environment node
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getAppConfig } from './app-config';
import type { AppConfig, PhotoGalleryActivityConfig } from './types';
import { thumbnailAssetPath, validateAppConfig, type ValidateOptions } from './validate-config';

const assetsDir = fileURLToPath(new URL('../assets/', import.meta.url));

/** A non-empty file under assets/ (and nothing that resolves outside it). */
function assetExists(assetPath: string): boolean {
  const file = path.resolve(assetsDir, assetPath);
  if (!file.startsWith(assetsDir)) return false;
  try {
    const info = statSync(file);
    return info.isFile() && info.size > 0;
  } catch {
    return false;
  }
}

type Writable<T> =
  T extends ReadonlyMap<infer K, infer V>
    ? Map<K, Writable<V>>
    : T extends readonly (infer U)[]
      ? Writable<U>[]
      : T extends object
        ? { -readonly [P in keyof T]: Writable<T[P]> }
        : T;
type Config = Writable<AppConfig>;
type Gallery = Writable<PhotoGalleryActivityConfig>;

/** A deep copy of the real configuration; structuredClone keeps shared objects shared. */
const copyOfRealConfig = (): Config => structuredClone(getAppConfig()) as Config;

function galleryOf(config: Config): Gallery {
  const gallery = config.activities
    .map((e) => e.activity)
    .find((a): a is Gallery => a.kind === 'photoGallery');
  if (!gallery) throw new Error('fixture has no gallery');
  return gallery;
}
const pictures = (c: Config) => galleryOf(c).pictures.pictures;
const setAsset = (c: Config, k: number, assetPath: string) => {
  const picture = pictures(c)[k]!;
  picture.image = { kind: 'assetImage', assetPath };
};
const assetOf = (c: Config, k: number) => {
  const image = pictures(c)[k]!.image;
  return image.kind === 'assetImage' ? image.assetPath : '';
};
const tileOf = (c: Config) => [...c.activities[0]!.tilesByDashboard.values()][0]!;
const missing =
  (lost: (c: Config) => string) =>
  (c: Config): ValidateOptions => {
    const gone = lost(c);
    return { assetExists: (p) => p !== gone && assetExists(p) };
  };

const GALLERY = 'activities[0].activity';
const PICTURES = `${GALLERY}.pictures.pictures`;
const TILE = 'activities[0].tilesByDashboard["/dashboard_1626844610_66d8c6f382"]';

describe('validateAppConfig', () => {
  it('finds no problem in the real configuration and its files under assets/', () => {
    expect(validateAppConfig(getAppConfig(), { assetExists })).toEqual([]);
  });

  it('checks no files when not given a way to', () => {
    const config = copyOfRealConfig();
    config.drawer.headerImage = 'downloaded_assets/file_1000000000000.jpg';
    expect(validateAppConfig(config)).toEqual([]);
    expect(validateAppConfig(config, { assetExists })).toEqual([
      'drawer.headerImage: file "downloaded_assets/file_1000000000000.jpg" is missing from the assets',
    ]);
  });

  // Each case breaks one field of a copy of the real configuration; some message must start with the field and
  // state the rule.
  it.each<{
    broken: string;
    field: string;
    rule: string;
    breakIt: (c: Config) => void;
    options?: (c: Config) => ValidateOptions;
  }>([
    {
      broken: 'a route without the generated form',
      field: 'activities[1].activity.route',
      rule: '"/x" does not have the form /<kind>_<10 digits>_<10 hex digits> or "/about"',
      breakIt: (c) => (c.activities[1]!.activity.route = '/x'),
    },
    {
      broken: 'a route with uppercase hex digits',
      field: 'activities[1].activity.route',
      rule: 'does not have the form /<kind>_<10 digits>_<10 hex digits>',
      breakIt: (c) => (c.activities[1]!.activity.route = '/dashboard_1626844610_66D8C6F382'),
    },
    {
      broken: 'an About screen off its fixed route',
      field: 'activities[2].activity.route',
      rule: `is not "/about"`,
      breakIt: (c) => (c.activities[2]!.activity.route = '/about_1626844610_66d8c6f382'),
    },
    {
      broken: 'two activities on one route',
      field: 'activities[1].activity.route',
      rule: 'repeats activities[0].activity.route; route ids must be unique',
      breakIt: (c) => (c.activities[1]!.activity.route = c.activities[0]!.activity.route),
    },
    {
      broken: 'an initial route nothing answers',
      field: 'initialRoute',
      rule: '"/dashboard_1626844610_00000000ff" is not the route of any configured activity',
      breakIt: (c) => (c.initialRoute = '/dashboard_1626844610_00000000ff'),
    },
    {
      broken: 'an action pushing an unknown route',
      field: 'activities[1].activity.actions[0].pushRoute',
      rule: 'is not the route of any configured activity',
      breakIt: (c) => {
        c.activities[1]!.activity.actions = [
          { ...c.activities[1]!.activity.actions![0]!, pushRoute: '/aboutt' },
        ];
      },
    },
    {
      broken: 'a drawer entry holding a copy of its activity',
      field: 'drawer.items[2].activity',
      rule: 'is a copy, not the very object of activities[0].activity',
      breakIt: (c) => {
        const item = c.drawer.items[2]!;
        if (item.type === 'activity') item.activity = { ...item.activity };
      },
    },
    {
      broken: 'a tile holding a copy of its activity',
      field: `${TILE}.activity`,
      rule: 'is not the very object of activities[0].activity',
      breakIt: (c) => (tileOf(c).activity = { ...galleryOf(c) }),
    },
    {
      broken: 'a tile count that is not the number of pictures',
      field: `${TILE}.countText`,
      rule: `"61" is not the number of the gallery's pictures (62)`,
      breakIt: (c) => (tileOf(c).countText = '61'),
    },
    {
      broken: 'a tile wider than its dashboard',
      field: `${TILE}.cellSpan.columns`,
      rule: "3 is not a whole number from 1 to the dashboard's columns",
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 3, rows: 4 }),
    },
    {
      broken: 'a tile of no rows',
      field: `${TILE}.cellSpan.rows`,
      rule: '0 is not a whole number of at least 1',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 2, rows: 0 }),
    },
    {
      broken: 'two pictures with one id',
      field: `${PICTURES}[7].id`,
      rule: '"uqo857og21c71" repeats pictures[0].id; picture ids must be unique',
      breakIt: (c) => {
        const picture = pictures(c)[7]!;
        picture.id = 'uqo857og21c71';
        picture.fileName = 'uqo857og21c71.jpg';
      },
    },
    {
      broken: 'a file name with the wrong extension',
      field: `${PICTURES}[3].fileName`,
      rule: 'is not id + "." + the asset\'s extension ("forest_river_willow_canyon_wallpaper_2865x6037.final_6aazas.jpg")',
      breakIt: (c) => (pictures(c)[3]!.fileName = pictures(c)[3]!.id + '.png'),
    },
    {
      broken: 'a file name that is not the id',
      field: `${PICTURES}[0].fileName`,
      rule: '"file_1626846293251.jpg" is not id + "." + the asset\'s extension ("uqo857og21c71.jpg")',
      breakIt: (c) => (pictures(c)[0]!.fileName = 'file_1626846293251.jpg'),
    },
    {
      broken: 'a picture that is not an asset',
      field: `${PICTURES}[4].image`,
      rule: 'is a cachedNetworkImage; every configured picture is an asset image',
      breakIt: (c) =>
        (pictures(c)[4]!.image = { kind: 'cachedNetworkImage', url: 'https://example.com/a.jpg' }),
    },
    ...[
      ['a 12-digit timestamp', 'file_162684629325.jpg'],
      ['another folder', '../photogallery_1626844857_2bf41a8c39/file_1626846293251.jpg'],
      ['a jpeg extension', 'file_1626846293251.jpeg'],
    ].map(([what, file]) => ({
      broken: `an asset path with ${what}`,
      field: `${PICTURES}[0].image.assetPath`,
      rule: 'does not have the form downloaded_assets/photogallery_1626844857_2bf41a8c38/file_<13 digits>.<jpg|png>',
      breakIt: (c: Config) => setAsset(c, 0, `downloaded_assets/photogallery_1626844857_2bf41a8c38/${file}`),
    })),
    {
      broken: 'two pictures out of order',
      field: `${PICTURES}[2].image.assetPath`,
      rule: 'timestamp 1626846289917 is not below that of pictures[1]; timestamps must be unique and strictly descending',
      breakIt: (c) => {
        const [second, third] = [assetOf(c, 1), assetOf(c, 2)];
        setAsset(c, 1, third);
        setAsset(c, 2, second);
      },
    },
    {
      broken: 'two pictures with one timestamp',
      field: `${PICTURES}[5].image.assetPath`,
      rule: 'timestamp 1626846279951 repeats that of pictures[4]; timestamps must be unique and strictly descending',
      breakIt: (c) => setAsset(c, 5, assetOf(c, 4)),
    },
    {
      broken: 'a picture too few',
      field: PICTURES,
      rule: 'holds 61 pictures; the gallery has 62',
      breakIt: (c) => {
        pictures(c).pop();
        galleryOf(c).keywords.splice(-2);
        tileOf(c).countText = '61';
      },
    },
    {
      broken: 'a jpg turned png',
      field: PICTURES,
      rule: 'holds 56 jpg and 6 png pictures; the gallery has 57 jpg and 5 png',
      breakIt: (c) => {
        setAsset(c, 0, assetOf(c, 0).replace('.jpg', '.png'));
        pictures(c)[0]!.fileName = 'uqo857og21c71.png';
      },
    },
    {
      broken: 'a keyword list one short',
      field: `${GALLERY}.keywords`,
      rule: 'holds 125 terms; expected "photo", "gallery", then each picture id twice (126 terms)',
      breakIt: (c) => void galleryOf(c).keywords.pop(),
    },
    {
      broken: 'a keyword list out of step with the ids',
      field: `${GALLERY}.keywords[3]`,
      rule: '"omur3s42ff7iv" should be "uqo857og21c71"; expected "photo", "gallery", then each picture id twice',
      breakIt: (c) => (galleryOf(c).keywords[3] = 'omur3s42ff7iv'),
    },
    {
      broken: 'a missing picture file',
      field: `${PICTURES}[10].image.assetPath`,
      rule: 'file "downloaded_assets/photogallery_1626844857_2bf41a8c38/file_1626846264427.jpg" is missing',
      breakIt: () => {},
      options: missing((c) => assetOf(c, 10)),
    },
    {
      broken: 'a missing thumbnail',
      field: `${PICTURES}[61].image.assetPath`,
      rule: 'thumbnail "thumbnails/photogallery_1626844857_2bf41a8c38/file_1626846149609.webp" is missing',
      breakIt: () => {},
      options: missing((c) => thumbnailAssetPath(assetOf(c, 61))),
    },
    {
      broken: 'a missing cover',
      field: `${TILE}.coverImage`,
      rule: 'file "downloaded_assets/photogallery_1626844857_2bf41a8c38/file_1626846362114.jpg" is missing',
      breakIt: () => {},
      options: missing((c) => tileOf(c).coverImage),
    },
    {
      broken: 'a missing cover preview',
      field: `${TILE}.coverImage`,
      rule: 'preview "thumbnails/photogallery_1626844857_2bf41a8c38/file_1626846362114.webp" is missing',
      breakIt: () => {},
      options: missing((c) => thumbnailAssetPath(tileOf(c).coverImage)),
    },
    {
      broken: 'a missing drawer header',
      field: 'drawer.headerImage',
      rule: 'file "downloaded_assets/file_1626846419856.jpg" is missing',
      breakIt: () => {},
      options: missing((c) => c.drawer.headerImage),
    },
    {
      broken: 'a drawer header in a folder no activity owns',
      field: 'drawer.headerImage',
      rule: 'does not have the form downloaded_assets/[<activity route id without "/">/]file_<13 digits>.<extension>',
      breakIt: (c) => (c.drawer.headerImage = 'downloaded_assets/elsewhere/file_1626846419856.jpg'),
    },
    {
      broken: 'a cover outside the asset folder',
      field: `${TILE}.coverImage`,
      rule: 'does not have the form downloaded_assets/',
      breakIt: (c) => (tileOf(c).coverImage = '../package.json'),
    },
    {
      broken: 'an ad unit without the network prefix',
      field: 'interstitialPlacements[0].adUnitId',
      rule: '"3940256099942544/1033173712" does not have the form ca-app-pub-<16 digits>/<10 digits>',
      breakIt: (c) => (c.interstitialPlacements[0]!.adUnitId = '3940256099942544/1033173712'),
    },
    {
      broken: 'an ad unit with a 15-digit publisher',
      field: 'bannerPlacements[0].adUnitId',
      rule: 'does not have the form ca-app-pub-<16 digits>/<10 digits>',
      breakIt: (c) => (c.bannerPlacements[0]!.adUnitId = 'ca-app-pub-394025609994254/6300978111'),
    },
    {
      broken: 'one ad unit for both placements',
      field: 'bannerPlacements[0].adUnitId',
      rule: 'repeats interstitialPlacements[0].adUnitId; ad unit ids must differ',
      breakIt: (c) => (c.bannerPlacements[0]!.adUnitId = c.interstitialPlacements[0]!.adUnitId),
    },
    ...[
      ['over http', 'http://5b2e8c1d9f4a47e6b03c7d2a1e9f8b64@crash-ingest.example.com/1290387'],
      ['with an uppercase key', 'https://5B2E8C1D9F4A47E6B03C7D2A1E9F8B64@crash-ingest.example.com/1290387'],
      ['with a short key', 'https://5b2e8c1d9f4a47e6b03c7d2a1e9f8b6@crash-ingest.example.com/1290387'],
      ['without a project number', 'https://5b2e8c1d9f4a47e6b03c7d2a1e9f8b64@crash-ingest.example.com/'],
    ].map(([what, dsn]) => ({
      broken: `a DSN ${what}`,
      field: 'crashReporting.dsn',
      rule: 'does not have the form https://<32 lowercase hex digits>@<host>/<project number>',
      breakIt: (c: Config) => (c.crashReporting.dsn = dsn!),
    })),
    {
      broken: 'an app id that is not a UUID',
      field: 'adService.appId',
      rule: 'is not a UUID in its 36-character text form',
      breakIt: (c) => (c.adService.appId = '3f6c2a9e8b1d4e7a9c552d0b7e41a8f3'),
    },
    {
      broken: 'an app key in uppercase',
      field: 'adService.appKey',
      rule: '"A7C3E91F" is not 8 lowercase hexadecimal digits',
      breakIt: (c) => (c.adService.appKey = 'A7C3E91F'),
    },
    {
      broken: 'an ad service over http',
      field: 'adService.baseUrl',
      rule: '"http://ads-config.example.net" is not an https URL with a host',
      breakIt: (c) => (c.adService.baseUrl = 'http://ads-config.example.net'),
    },
    {
      broken: 'a developer page that is not a URL',
      field: 'activities[2].activity.developerPageUrl',
      rule: 'is not an https URL with a host',
      breakIt: (c) => {
        const about = c.activities[2]!.activity;
        if (about.kind === 'about') about.developerPageUrl = 'builder.example.com/developers/4821937';
      },
    },
    {
      broken: 'a six-digit account id',
      field: 'crashReporting.accountId',
      rule: '"482193" is not 7 decimal digits',
      breakIt: (c) => (c.crashReporting.accountId = '482193'),
    },
    {
      broken: 'an application id of three labels',
      field: 'applicationId',
      rule: 'does not have the form com.<label>.dev<accountId>.app<digits>',
      breakIt: (c) => (c.applicationId = 'com.examplebuilder.app5082113'),
    },
    {
      broken: 'an application id naming another account',
      field: 'applicationId',
      rule: 'names builder account 1234567, not crashReporting.accountId "4821937"',
      breakIt: (c) => (c.applicationId = 'com.examplebuilder.dev1234567.app5082113'),
    },
    ...['Nature Wallpapers HD', '"Nature Wallpapers HD', '"'].map((title) => ({
      broken: `the title ${title}`,
      field: 'title',
      rule: 'does not start and end with a double quote',
      breakIt: (c: Config) => (c.title = title),
    })),
  ])('reports $broken', ({ field, rule, breakIt, options }) => {
    const config = copyOfRealConfig();
    breakIt(config);
    const problems = validateAppConfig(config, options ? options(config) : { assetExists });
    const named = problems.filter((p) => p.startsWith(`${field}: `));
    expect(named, problems.join('\n')).toContainEqual(expect.stringContaining(rule));
  });
});
