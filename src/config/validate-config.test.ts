// @vitest-environment node
// The template's rules, on a small made-up app: nothing here depends on the configuration in this folder.
import { describe, expect, it } from 'vitest';
import type {
  AboutActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  DashboardTile,
  PhotoGalleryActivityConfig,
  TextStyleConfig,
  ThemeConfig,
} from './types';
import {
  checkAppConfig,
  contrastRatio,
  show,
  thumbnailAssetPath,
  type ValidateOptions,
} from './validate-config';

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
type Dashboard = Writable<DashboardActivityConfig>;

const DASHBOARD = '/dashboard_1700000000_00000000aa';
const GALLERY = '/photogallery_1700000100_00000000bb';
const FOLDER = `downloaded_assets${GALLERY}/`;
const COVER = `${FOLDER}file_1700000000999.jpg`;
const HEADER = 'downloaded_assets/file_1700000000998.jpg';

const colours: ThemeConfig = {
  primary: 0xff37474f,
  primaryVariant: 0xff263238,
  secondary: 0xff00695c,
  secondaryVariant: 0xff004d40,
  surface: 0xffffffff,
  background: 0xfffafafa,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xffffffff,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};
const style: TextStyleConfig = {
  fontFamily: 'Roboto',
  fontSize: 14,
  fontWeight: 300,
  fontStyle: 'normal',
  color: 0xff000000,
};

/** A valid app of three pictures; each case breaks one thing in a fresh copy. */
function makeConfig(): Config {
  const common = { keywords: [], permissions: [], theme: colours, interstitialKinds: [] as string[] };
  const action = {
    label: 'About',
    iconCodePoint: 0xe33d,
    iconSize: 24,
    iconPadding: 8,
    menuEntryHeight: 48,
    enabled: true,
    pushRoute: '/about',
  };
  const pictures = [3, 2, 1].map((n) => ({
    image: { kind: 'assetImage' as const, assetPath: `${FOLDER}file_170000000000${n}.jpg` },
    id: `picture-${n}`,
    title: '',
    fileName: `picture-${n}.jpg`,
  }));
  const dashboard: DashboardActivityConfig = {
    ...common,
    kind: 'dashboard',
    route: DASHBOARD,
    icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
    title: 'Home',
    navigationKind: 'drawer',
    actions: [action],
    showsAds: true,
    bannerKinds: ['adMobBanner'],
    items: [{ targetRoute: GALLERY, dashboardRoute: DASHBOARD }],
    columnCount: 2,
  };
  const gallery: PhotoGalleryActivityConfig = {
    ...common,
    kind: 'photoGallery',
    route: GALLERY,
    icon: { codePoint: 0xf302, fontFamily: 'FontAwesome5_Solid' },
    title: 'Pictures',
    navigationKind: 'backButton',
    actions: [action],
    showsAds: true,
    bannerKinds: ['adMobBanner'],
    interstitialKinds: ['adMobInterstitial'],
    pictures: { pictures },
    columnCount: 2,
    tileStyle: 'GridTileStyle.imageOnly',
  };
  const about: AboutActivityConfig = {
    ...common,
    kind: 'about',
    route: '/about',
    icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' },
    title: 'About',
    navigationKind: 'null',
    actions: undefined,
    theme: undefined,
    showsAds: false,
    bannerKinds: [],
    developerName: 'Sample Maker',
    developerPageUrl: 'https://builder.example.com/developers/1234567',
  };
  const tile: DashboardTile = {
    activity: gallery,
    cardColor: 0xffeeeeee,
    cardMargin: 6,
    cardRadius: 5,
    borderWidth: 1,
    borderColor: 0xff333333,
    coverImage: COVER,
    title: 'Pictures',
    subtitle: '',
    titleStyle: style,
    subtitleStyle: style,
    captionColor: 0xffffffff,
    countText: '3',
    cellSpan: { columns: 2, rows: 4 },
  };
  const activities: ActivityEntry[] = [
    { activity: gallery, tilesByDashboard: new Map([[DASHBOARD, tile]]) },
    { activity: dashboard, tilesByDashboard: new Map() },
    { activity: about, tilesByDashboard: new Map() },
  ];
  const config: AppConfig = {
    title: '"Sample Pictures"',
    appVersion: '1.0.0',
    versionCode: 1,
    applicationId: 'com.examplebuilder.dev1234567.app42',
    builderVersion: '2.0.7',
    activities,
    theme: colours,
    textStyles: Object.fromEntries(
      [
        'headline1',
        'headline2',
        'headline3',
        'headline4',
        'headline5',
        'headline6',
        'subtitle1',
        'subtitle2',
        'bodyText1',
        'bodyText2',
        'caption',
        'button',
        'overline',
      ].map((r) => [r, style]),
    ) as AppConfig['textStyles'],
    drawer: {
      headerTitle: 'Header',
      headerSubtitle: '',
      headerImage: HEADER,
      items: [
        { type: 'activity', activity: dashboard },
        { type: 'activity', activity: gallery },
      ],
    },
    interstitialPlacements: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerPlacements: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    otherPlacements: [],
    interstitialInterval: 60000,
    previewMode: false,
    initialRoute: DASHBOARD,
    adService: {
      baseUrl: 'https://ads.example.net',
      appId: '00000000-1111-4222-8333-444444444444',
      appKey: '0123abcd',
      enabled: true,
    },
    analyticsUserId: undefined,
    crashReporting: {
      accountId: '1234567',
      dsn: 'https://0123456789abcdef0123456789abcdef@crash.example.com/42',
    },
    native: {
      adMobAppId: {
        android: 'ca-app-pub-3940256099942544~3347511713',
        ios: 'ca-app-pub-3940256099942544~1458002511',
      },
      launcherIcon: COVER,
    },
  };
  // structuredClone keeps shared objects shared, as the real configuration shares them.
  return structuredClone(config) as Config;
}

const galleryOf = (c: Config) => c.activities[0]!.activity as Gallery;
const dashboardOf = (c: Config) => c.activities[1]!.activity as Dashboard;
const tileOf = (c: Config) => c.activities[0]!.tilesByDashboard.get(DASHBOARD)!;
const pictureAt = (c: Config, k: number) => galleryOf(c).pictures.pictures[k]!;
const assetOf = (c: Config, k: number) => {
  const image = pictureAt(c, k).image;
  return image.kind === 'assetImage' ? image.assetPath : '';
};

/** Every file the config names, with its thumbnail: the assets folder of a complete app. */
function filesOf(c: Config): Set<string> {
  const files = new Set([HEADER, COVER, thumbnailAssetPath(COVER)]);
  for (const k of galleryOf(c).pictures.pictures.keys()) {
    files.add(assetOf(c, k));
    files.add(thumbnailAssetPath(assetOf(c, k)));
  }
  return files;
}
const options = (files: ReadonlySet<string>): ValidateOptions => ({
  assetExists: (p) => files.has(p),
  fontAwesomeSolid: new Set([0xf00a, 0xf302, 0xf129]),
  materialIcons: new Set([0xe33d]),
});

const TILE = `activities[0].tilesByDashboard["${DASHBOARD}"]`;
const PICTURES = 'activities[0].activity.pictures.pictures';

describe('checkAppConfig', () => {
  it('finds nothing wrong in a complete app', () => {
    const config = makeConfig();
    expect(checkAppConfig(config, options(filesOf(config)))).toEqual([]);
  });

  it('checks no files and no glyphs when not given the means', () => {
    const config = makeConfig();
    galleryOf(config).icon.codePoint = 0x1;
    expect(checkAppConfig(config)).toEqual([]);
  });

  // Each case breaks one thing; the problem must name the field, show the value and state the rule.
  it.each<{
    broken: string;
    path: string;
    value: string;
    rule: string;
    breakIt: (c: Config, files: Set<string>) => void;
  }>([
    {
      broken: 'an empty title',
      path: 'title',
      value: '""',
      rule: 'is empty',
      breakIt: (c) => (c.title = ''),
    },
    {
      broken: 'an empty quoted title',
      path: 'title',
      value: `'""'`,
      rule: 'is empty',
      breakIt: (c) => (c.title = '""'),
    },
    {
      broken: 'a blank quoted title',
      path: 'title',
      value: `'"  "'`,
      rule: 'is empty',
      breakIt: (c) => (c.title = '"  "'),
    },
    {
      broken: 'a title without its quotes',
      path: 'title',
      value: '"Sample Pictures"',
      rule: 'does not start and end with a double quote',
      breakIt: (c) => (c.title = 'Sample Pictures'),
    },
    {
      broken: 'a CSS colour',
      path: 'theme.primary',
      value: '"#c62828"',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.theme.primary = '#c62828' as unknown as number),
    },
    {
      broken: 'a colour over 32 bits',
      path: 'theme.surface',
      value: '0x1FFFFFFFF',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.theme.surface = 0x1ffffffff),
    },
    {
      broken: 'a negative colour',
      path: 'textStyles.caption.color',
      value: '-1',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.textStyles.caption = { ...style, color: -1 }),
    },
    {
      broken: 'a colour with alpha 0',
      path: 'theme.primary',
      value: '0x00012345',
      rule: 'has alpha 0',
      breakIt: (c) => (c.theme.primary = 0x12345),
    },
    {
      broken: 'a transparent tile card',
      path: `${TILE}.cardColor`,
      value: '0x00EEEEEE',
      rule: 'has alpha 0',
      breakIt: (c) => (tileOf(c).cardColor = 0x00eeeeee),
    },
    {
      broken: 'an activity colour set with a bad colour',
      path: 'activities[2].activity.theme.onError',
      value: '1.5',
      rule: 'is not a 32-bit ARGB number',
      breakIt: (c) => (c.activities[2]!.activity.theme = { ...colours, onError: 1.5 }),
    },
    {
      broken: 'a tile wider than its dashboard',
      path: `${TILE}.cellSpan.columns`,
      value: '5',
      rule: "is not a whole number from 1 to the dashboard's 2 columns",
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 5, rows: 4 }),
    },
    {
      broken: 'a tile of no columns',
      path: `${TILE}.cellSpan.columns`,
      value: '0',
      rule: 'is not a whole number from 1',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 0, rows: 4 }),
    },
    {
      broken: 'a tile far taller than a screen',
      path: `${TILE}.cellSpan.rows`,
      value: '40',
      rule: 'is not a whole number from 1 to 5',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 2, rows: 40 }),
    },
    {
      broken: 'a tile of no rows',
      path: `${TILE}.cellSpan.rows`,
      value: '0',
      rule: 'is not a whole number from 1',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 2, rows: 0 }),
    },
    {
      broken: 'a tile of half a row',
      path: `${TILE}.cellSpan.rows`,
      value: '1.5',
      rule: 'is not a whole number',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 1, rows: 1.5 }),
    },
    {
      broken: 'a route without the generated form',
      path: 'activities[1].activity.route',
      value: '"/x"',
      rule: 'does not have the form /<kind>_<10 digits>_<10 hex digits>',
      breakIt: (c) => {
        dashboardOf(c).route = '/x';
      },
    },
    {
      broken: 'an About screen off its fixed route',
      path: 'activities[2].activity.route',
      value: '"/about_1700000000_00000000cc"',
      rule: 'is not "/about"',
      breakIt: (c) => (c.activities[2]!.activity.route = '/about_1700000000_00000000cc'),
    },
    {
      broken: 'two activities on one route',
      path: 'activities[1].activity.route',
      value: `"${GALLERY}"`,
      rule: 'repeats activities[0].activity.route; route ids must be unique',
      breakIt: (c) => (dashboardOf(c).route = GALLERY),
    },
    {
      broken: 'an initial route nothing answers',
      path: 'initialRoute',
      value: '"/dashboard_1700000000_00000000ff"',
      rule: 'is not the route of any configured activity',
      breakIt: (c) => (c.initialRoute = '/dashboard_1700000000_00000000ff'),
    },
    {
      broken: 'an action pushing an unknown route',
      path: 'activities[1].activity.actions[0].pushRoute',
      value: '"/aboutt"',
      rule: 'is not the route of any configured activity',
      breakIt: (c) => (dashboardOf(c).actions = [{ ...dashboardOf(c).actions![0]!, pushRoute: '/aboutt' }]),
    },
    {
      broken: 'a dashboard item opening an unknown route',
      path: 'activities[1].activity.items[0].targetRoute',
      value: '"/photogallery_1700000100_00000000cc"',
      rule: 'is not the route of any configured activity',
      breakIt: (c) => (dashboardOf(c).items[0]!.targetRoute = '/photogallery_1700000100_00000000cc'),
    },
    {
      broken: 'a tile on a dashboard that does not exist',
      path: 'activities[0].tilesByDashboard["/dashboard_1700000000_00000000ff"]',
      value: '"/dashboard_1700000000_00000000ff"',
      rule: 'is keyed by a route that is not a configured dashboard',
      breakIt: (c) => c.activities[0]!.tilesByDashboard.set('/dashboard_1700000000_00000000ff', tileOf(c)),
    },
    {
      broken: 'a drawer entry holding a copy of its activity',
      path: 'drawer.items[1].activity',
      value: `"${GALLERY}"`,
      rule: 'is a copy, not the very object of activities[0].activity',
      breakIt: (c) => (c.drawer.items[1] = { type: 'activity', activity: { ...galleryOf(c) } }),
    },
    {
      broken: 'an unknown navigation kind',
      path: 'activities[1].activity.navigationKind',
      value: '"hamburger"',
      rule: 'is not a navigation kind the template knows ("drawer", "backButton", "none", "null")',
      breakIt: (c) => (dashboardOf(c).navigationKind = 'hamburger'),
    },
    {
      broken: 'an unknown banner kind',
      path: 'activities[1].activity.bannerKinds[0]',
      value: '"adMobNative"',
      rule: 'is not an ad kind the template knows ("adMobBanner")',
      breakIt: (c) => (dashboardOf(c).bannerKinds = ['adMobNative']),
    },
    {
      broken: 'an unknown interstitial kind',
      path: 'activities[0].activity.interstitialKinds[0]',
      value: '"adMobRewarded"',
      rule: 'is not an ad kind the template knows ("adMobInterstitial")',
      breakIt: (c) => (galleryOf(c).interstitialKinds = ['adMobRewarded']),
    },
    {
      broken: 'a missing picture file',
      path: `${PICTURES}[1].image.assetPath`,
      value: `"${FOLDER}file_1700000000002.jpg"`,
      rule: 'is missing from the assets',
      breakIt: (c, files) => files.delete(assetOf(c, 1)),
    },
    {
      broken: 'a missing thumbnail',
      path: `${PICTURES}[2].image.assetPath`,
      value: `"${FOLDER}file_1700000000001.jpg"`,
      rule: `has no thumbnail "thumbnails${GALLERY}/file_1700000000001.webp" in the assets`,
      breakIt: (c, files) => files.delete(thumbnailAssetPath(assetOf(c, 2))),
    },
    {
      broken: 'a missing cover preview',
      path: `${TILE}.coverImage`,
      value: `"${COVER}"`,
      rule: 'has no preview',
      breakIt: (_, files) => files.delete(thumbnailAssetPath(COVER)),
    },
    {
      broken: 'a missing drawer header',
      path: 'drawer.headerImage',
      value: `"${HEADER}"`,
      rule: 'is missing from the assets',
      breakIt: (_, files) => files.delete(HEADER),
    },
    {
      broken: 'a cover outside the asset folder',
      path: `${TILE}.coverImage`,
      value: '"../../package.json"',
      rule: 'does not have the form downloaded_assets/',
      breakIt: (c) => (tileOf(c).coverImage = '../../package.json'),
    },
    {
      broken: 'a picture in another folder',
      path: `${PICTURES}[0].image.assetPath`,
      value: '"downloaded_assets/elsewhere/file_1700000000003.jpg"',
      rule: `does not have the form ${FOLDER}file_<13 digits>.<jpg|png>`,
      breakIt: (c) =>
        (pictureAt(c, 0).image = {
          kind: 'assetImage',
          assetPath: 'downloaded_assets/elsewhere/file_1700000000003.jpg',
        }),
    },
    {
      broken: 'two pictures on one timestamp',
      path: `${PICTURES}[1].image.assetPath`,
      value: `"${FOLDER}file_1700000000003.jpg"`,
      rule: 'repeats the timestamp of pictures[0]',
      breakIt: (c) => (pictureAt(c, 1).image = { kind: 'assetImage', assetPath: assetOf(c, 0) }),
    },
    {
      broken: 'two pictures with one id',
      path: `${PICTURES}[2].id`,
      value: '"picture-3"',
      rule: 'repeats pictures[0].id; picture ids must be unique',
      breakIt: (c) => Object.assign(pictureAt(c, 2), { id: 'picture-3', fileName: 'picture-3.jpg' }),
    },
    {
      broken: 'a file name that is not the id',
      path: `${PICTURES}[0].fileName`,
      value: '"file_1700000000003.jpg"',
      rule: `is not id + "." + the asset's extension`,
      breakIt: (c) => (pictureAt(c, 0).fileName = 'file_1700000000003.jpg'),
    },
    {
      broken: 'a gallery without pictures',
      path: PICTURES,
      value: '[]',
      rule: 'is empty',
      breakIt: (c) => {
        galleryOf(c).pictures.pictures = [];
        tileOf(c).countText = '0';
      },
    },
    {
      broken: 'a tile count that is not the number of pictures',
      path: `${TILE}.countText`,
      value: '"62"',
      rule: "is not the number of the gallery's pictures (3)",
      breakIt: (c) => (tileOf(c).countText = '62'),
    },
    {
      broken: 'an icon outside the icon font',
      path: 'activities[0].activity.icon.codePoint',
      value: '0xF09B',
      rule: 'is not a glyph of Font Awesome 5 Free Solid',
      breakIt: (c) => (galleryOf(c).icon.codePoint = 0xf09b),
    },
    {
      broken: 'an action icon the template cannot draw',
      path: 'activities[1].activity.actions[0].iconCodePoint',
      value: '0xE000',
      rule: 'is not a Material icon the template draws',
      breakIt: (c) => (dashboardOf(c).actions = [{ ...dashboardOf(c).actions![0]!, iconCodePoint: 0xe000 }]),
    },
    ...[
      ['without the network prefix', '3940256099942544/1033173712'],
      ['with a 15-digit publisher', 'ca-app-pub-394025609994254/1033173712'],
    ].map(([what, unit]) => ({
      broken: `an ad unit ${what}`,
      path: 'interstitialPlacements[0].adUnitId',
      value: `"${unit}"`,
      rule: 'does not have the form ca-app-pub-<16 digits>/<10 digits>',
      breakIt: (c: Config) => (c.interstitialPlacements[0]!.adUnitId = unit!),
    })),
    {
      broken: 'an AdMob app id written like an ad unit',
      path: 'native.adMobAppId.android',
      value: '"ca-app-pub-3940256099942544/3347511713"',
      rule: 'does not have the form ca-app-pub-<16 digits>~<10 digits>',
      breakIt: (c) => (c.native.adMobAppId.android = 'ca-app-pub-3940256099942544/3347511713'),
    },
    {
      broken: 'a missing launcher icon',
      path: 'native.launcherIcon',
      value: `"${HEADER}"`,
      rule: 'is missing from the assets',
      breakIt: (c, files) => {
        c.native.launcherIcon = HEADER;
        files.delete(HEADER);
      },
    },
    {
      broken: 'one ad unit for two placements',
      path: 'bannerPlacements[0].adUnitId',
      value: '"ca-app-pub-3940256099942544/1033173712"',
      rule: 'repeats interstitialPlacements[0].adUnitId',
      breakIt: (c) => (c.bannerPlacements[0]!.adUnitId = c.interstitialPlacements[0]!.adUnitId),
    },
    ...[
      ['over http', 'http://0123456789abcdef0123456789abcdef@crash.example.com/42'],
      ['with an uppercase key', 'https://0123456789ABCDEF0123456789abcdef@crash.example.com/42'],
      ['with a short key', 'https://0123456789abcdef0123456789abcde@crash.example.com/42'],
      ['without a project number', 'https://0123456789abcdef0123456789abcdef@crash.example.com/'],
    ].map(([what, dsn]) => ({
      broken: `a DSN ${what}`,
      path: 'crashReporting.dsn',
      value: `"${dsn}"`,
      rule: 'does not have the form https://<32 lowercase hex digits>@<host>/<project number>',
      breakIt: (c: Config) => (c.crashReporting.dsn = dsn!),
    })),
    {
      broken: 'an app id that is not a UUID',
      path: 'adService.appId',
      value: '"000000001111422283334444444444444"',
      rule: 'is not a UUID in its 36-character text form',
      breakIt: (c) => (c.adService.appId = '000000001111422283334444444444444'),
    },
    {
      broken: 'an app key in uppercase',
      path: 'adService.appKey',
      value: '"0123ABCD"',
      rule: 'is not 8 lowercase hexadecimal digits',
      breakIt: (c) => (c.adService.appKey = '0123ABCD'),
    },
    ...['http://ads.example.net', 'ads.example.net', 'https://user:pw@ads.example.net'].map((url) => ({
      broken: `an ad service at ${url}`,
      path: 'adService.baseUrl',
      value: `"${url}"`,
      rule: 'is not an https URL with a host',
      breakIt: (c: Config) => (c.adService.baseUrl = url),
    })),
    ...['javascript:alert(1)', 'ftp://builder.example.com/', 'builder.example.com/developers/1'].map(
      (url) => ({
        broken: `a developer page at ${url}`,
        path: 'activities[2].activity.developerPageUrl',
        value: `"${url}"`,
        rule: 'is not an http(s) URL with a host',
        breakIt: (c: Config) => Object.assign(c.activities[2]!.activity, { developerPageUrl: url }),
      }),
    ),
    {
      broken: 'a six-digit account id',
      path: 'crashReporting.accountId',
      value: '"123456"',
      rule: 'is not 7 decimal digits',
      breakIt: (c) => (c.crashReporting.accountId = '123456'),
    },
    {
      broken: 'an application id of three labels',
      path: 'applicationId',
      value: '"com.examplebuilder.app42"',
      rule: 'does not have the form com.<label>.dev<account id>.app<digits>',
      breakIt: (c) => (c.applicationId = 'com.examplebuilder.app42'),
    },
    {
      broken: 'an application id naming another account',
      path: 'applicationId',
      value: '"com.examplebuilder.dev7654321.app42"',
      rule: 'names builder account 7654321, not crashReporting.accountId "1234567"',
      breakIt: (c) => (c.applicationId = 'com.examplebuilder.dev7654321.app42'),
    },
    {
      broken: 'an empty app version',
      path: 'appVersion',
      value: '" "',
      rule: 'is empty',
      breakIt: (c) => (c.appVersion = ' '),
    },
    ...[0, 2_100_000_001, 1.5].map((code) => ({
      broken: `a version code of ${code}`,
      path: 'versionCode',
      value: String(code),
      rule: 'is not a whole number from 1 to 2100000000',
      breakIt: (c: Config) => (c.versionCode = code),
    })),
    ...[-1, 0.5].map((interval) => ({
      broken: `an interstitial interval of ${interval} ms`,
      path: 'interstitialInterval',
      value: String(interval),
      rule: 'is not a whole number of milliseconds',
      breakIt: (c: Config) => (c.interstitialInterval = interval),
    })),
    ...[0, 13].map((columns) => ({
      broken: `a gallery of ${columns} columns`,
      path: 'activities[0].activity.columnCount',
      value: String(columns),
      rule: 'is not a whole number from 1 to 12',
      breakIt: (c: Config) => (galleryOf(c).columnCount = columns),
    })),
    {
      broken: 'a dashboard of 13 columns',
      path: 'activities[1].activity.columnCount',
      value: '13',
      rule: 'is not a whole number from 1 to 12',
      breakIt: (c) => (dashboardOf(c).columnCount = 13),
    },
    {
      broken: 'an unknown tile style',
      path: 'activities[0].activity.tileStyle',
      value: '"GridTileStyle.withCaption"',
      rule: 'is not one of "GridTileStyle.imageOnly"',
      breakIt: (c) => (galleryOf(c).tileStyle = 'GridTileStyle.withCaption' as never),
    },
    {
      broken: 'a text style in a font that is not bundled',
      path: 'textStyles.button.fontFamily',
      value: '"Comic Sans MS"',
      rule: 'is not a bundled font (Roboto, Lato)',
      breakIt: (c) => (c.textStyles.button = { ...style, fontFamily: 'Comic Sans MS' as never }),
    },
    {
      broken: 'a tile title in a font that is not bundled',
      path: `${TILE}.titleStyle.fontFamily`,
      value: '"roboto"',
      rule: 'is not a bundled font',
      breakIt: (c) => (tileOf(c).titleStyle = { ...style, fontFamily: 'roboto' as never }),
    },
    ...[0, -2, Infinity, Number.NaN].map((size) => ({
      broken: `a text size of ${size}`,
      path: 'textStyles.caption.fontSize',
      value: show(size),
      rule: 'is not a positive size',
      breakIt: (c: Config) => (c.textStyles.caption = { ...style, fontSize: size }),
    })),
    {
      broken: 'a brightness that is neither light nor dark',
      path: 'theme.brightness',
      value: '"dim"',
      rule: 'is neither "light" nor "dark"',
      breakIt: (c) => (c.theme.brightness = 'dim' as never),
    },
    {
      broken: 'an activity kind the template does not know',
      path: 'activities[1].activity.kind',
      value: '"carousel"',
      rule: 'is not an activity kind the template knows ("dashboard", "photoGallery", "about")',
      breakIt: (c) => (dashboardOf(c).kind = 'carousel' as never),
    },
    ...['', '   '].map((title) => ({
      broken: `an activity title of ${show(title)}`,
      path: 'activities[2].activity.title',
      value: show(title),
      rule: 'is empty',
      breakIt: (c: Config) => (c.activities[2]!.activity.title = title),
    })),
    {
      broken: 'an activity icon in another font',
      path: 'activities[0].activity.icon.fontFamily',
      value: '"MaterialIcons"',
      rule: 'is not "FontAwesome5_Solid"',
      breakIt: (c) => (galleryOf(c).icon = { ...galleryOf(c).icon, fontFamily: 'MaterialIcons' as never }),
    },
    {
      broken: 'a dashboard item held by another dashboard route',
      path: 'activities[1].activity.items[0].dashboardRoute',
      value: `"${GALLERY}"`,
      rule: 'is not the route of the dashboard that holds it',
      breakIt: (c) => (dashboardOf(c).items[0]!.dashboardRoute = GALLERY),
    },
    {
      broken: 'a dashboard item whose activity has no tile for it',
      path: 'activities[1].activity.items[0].targetRoute',
      value: `"${GALLERY}"`,
      rule: `has no tile for dashboard "${DASHBOARD}"`,
      breakIt: (c) => c.activities[0]!.tilesByDashboard.clear(),
    },
    {
      broken: 'a picture with an empty id',
      path: `${PICTURES}[1].id`,
      value: '""',
      rule: 'is empty; every picture needs an id',
      breakIt: (c) => (pictureAt(c, 1).id = ''),
    },
    {
      broken: 'a picture that is not an asset',
      path: `${PICTURES}[2].image`,
      value: '"cachedNetworkImage"',
      rule: 'is not an asset image',
      breakIt: (c) =>
        (pictureAt(c, 2).image = { kind: 'cachedNetworkImage', url: 'https://example.com/a.jpg' }),
    },
  ])('reports $broken as an error', ({ path, value, rule, breakIt }) => {
    const config = makeConfig();
    const files = filesOf(config);
    breakIt(config, files);
    const problems = checkAppConfig(config, options(files));
    expect(problems.filter((p) => p.severity === 'error' && p.path === path)).toContainEqual(
      expect.objectContaining({
        value,
        rule: expect.stringContaining(rule),
        fix: expect.stringMatching(/\S/),
      }),
    );
  });

  // The edges of each range are valid values: the rule is "from … to", both ends included.
  it.each<[string, (c: Config) => void]>([
    ['version code 1', (c) => (c.versionCode = 1)],
    ['version code 2100000000', (c) => (c.versionCode = 2_100_000_000)],
    ['an interstitial interval of 0 ms', (c) => (c.interstitialInterval = 0)],
    ['a gallery of 1 column', (c) => (galleryOf(c).columnCount = 1)],
    ['a gallery of 12 columns', (c) => (galleryOf(c).columnCount = 12)],
    ['a tile of 5 rows on 2 columns', (c) => (tileOf(c).cellSpan = { columns: 1, rows: 5 })],
    ['a text size of half a pixel', (c) => (c.textStyles.caption = { ...style, fontSize: 0.5 })],
    ['a dark colour set', (c) => (c.theme = { ...colours, brightness: 'dark' })],
    ['text styles in Lato', (c) => (c.textStyles.button = { ...style, fontFamily: 'Lato' })],
  ])('accepts %s', (_what, change) => {
    const config = makeConfig();
    change(config);
    expect(checkAppConfig(config, options(filesOf(config))).filter((p) => p.severity === 'error')).toEqual(
      [],
    );
  });

  it('lists every problem at once, not only the first', () => {
    const config = makeConfig();
    config.title = '';
    config.theme.primary = 0x12345;
    tileOf(config).cellSpan = { columns: 5, rows: 40 };
    const paths = checkAppConfig(config, options(filesOf(config))).map((p) => p.path);
    expect(paths).toEqual(['title', 'theme.primary', `${TILE}.cellSpan.columns`, `${TILE}.cellSpan.rows`]);
  });

  it.each<{ pair: string; on: keyof ThemeConfig; set: Partial<ThemeConfig>; ratio: string; rule: string }>([
    {
      pair: 'black on a mid blue: too low for text and icons',
      on: 'onSecondary',
      set: { secondary: 0xff265795, onSecondary: 0xff000000 },
      ratio: '2.88:1',
      rule: 'below 3:1 for icons and 4.5:1 for text',
    },
    {
      pair: 'white on a mid grey: enough for icons, not for text',
      on: 'onPrimary',
      set: { primary: 0xff808080, onPrimary: 0xffffffff },
      ratio: '3.95:1',
      rule: 'below 4.5:1 for text (icons need 3:1)',
    },
    {
      pair: 'a half-transparent label',
      on: 'onSurface',
      set: { onSurface: 0x40000000 },
      ratio: '1.',
      rule: 'below 3:1',
    },
  ])('warns of $pair, naming the pair and the ratio', ({ on, set, ratio, rule }) => {
    const config = makeConfig();
    Object.assign(config.theme, set);
    const problems = checkAppConfig(config, options(filesOf(config)));
    expect(problems).toEqual([
      expect.objectContaining({
        severity: 'warning',
        path: `theme.${on}`,
        rule: expect.stringMatching(
          new RegExp(
            `^on \\w+ 0x[0-9A-F]{8} has a contrast of ${ratio.replace('.', '\\.')}.*${rule.replace(/[().]/g, '\\$&')}`,
          ),
        ),
      }),
    ]);
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffffffff)).toBeCloseTo(1, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  });

  it('checks a catalogue of 10,000 pictures (the check is linear in them)', () => {
    const config = makeConfig();
    const gallery = galleryOf(config);
    gallery.pictures.pictures = Array.from({ length: 10_000 }, (_, k) => ({
      image: {
        kind: 'assetImage' as const,
        assetPath: `${FOLDER}file_${1_700_000_000_000 + 10_000 - k}.jpg`,
      },
      id: `p${k}`,
      title: '',
      fileName: `p${k}.jpg`,
    }));
    tileOf(config).countText = '10000';
    expect(checkAppConfig(config, options(filesOf(config)))).toEqual([]);
  });
});
