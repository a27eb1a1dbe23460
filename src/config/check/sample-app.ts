// A small made-up app for the rules' tests, and the two forms their tables take: nothing here depends on the
// configuration being built.
import { expect, it } from 'vitest';
import { thumbnailPath } from '../asset-paths';
import type {
  AboutActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  DashboardTile,
  PhotoGalleryActivityConfig,
  TextStyleConfig,
  ThemeConfig,
} from '../types';
import { TEXT_ROLES } from '../types';
import { checkAppConfig, type ValidateOptions } from './index';

type Writable<T> =
  T extends ReadonlyMap<infer K, infer V>
    ? Map<K, Writable<V>>
    : T extends readonly (infer U)[]
      ? Writable<U>[]
      : T extends object
        ? { -readonly [P in keyof T]: Writable<T[P]> }
        : T;
export type Config = Writable<AppConfig>;
type Gallery = Writable<PhotoGalleryActivityConfig>;
type Dashboard = Writable<DashboardActivityConfig>;

export const DASHBOARD = '/dashboard_1700000000_00000000aa';
export const GALLERY = '/photogallery_1700000100_00000000bb';
export const FOLDER = `downloaded_assets${GALLERY}/`;
export const COVER = `${FOLDER}file_1700000000999.jpg`;
export const HEADER = 'downloaded_assets/file_1700000000998.jpg';

export const colours: ThemeConfig = {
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
export const style: TextStyleConfig = {
  fontFamily: 'Roboto',
  fontSize: 14,
  fontWeight: 300,
  fontStyle: 'normal',
  color: 0xff000000,
};

/** A valid app of three pictures; each case breaks one thing in a fresh copy. */
export function makeConfig(): Config {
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
    textStyles: Object.fromEntries(TEXT_ROLES.map((r) => [r, style])) as AppConfig['textStyles'],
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

export const galleryOf = (c: Config) => c.activities[0]!.activity as Gallery;
export const dashboardOf = (c: Config) => c.activities[1]!.activity as Dashboard;
export const tileOf = (c: Config) => c.activities[0]!.tilesByDashboard.get(DASHBOARD)!;
export const pictureAt = (c: Config, k: number) => galleryOf(c).pictures.pictures[k]!;
export const assetOf = (c: Config, k: number) => {
  const image = pictureAt(c, k).image;
  return image.kind === 'assetImage' ? image.assetPath : '';
};

/** Every file the config names, with its thumbnail: the assets folder of a complete app. */
export function filesOf(c: Config): Set<string> {
  const files = new Set([HEADER, COVER, thumbnailPath(COVER)]);
  for (const k of galleryOf(c).pictures.pictures.keys()) {
    files.add(assetOf(c, k));
    files.add(thumbnailPath(assetOf(c, k)));
  }
  return files;
}
export const options = (files: ReadonlySet<string>): ValidateOptions => ({
  assetExists: (p) => files.has(p),
  fontAwesomeSolid: new Set([0xf00a, 0xf302, 0xf129]),
  materialIcons: new Set([0xe33d]),
});

export const TILE = `activities[0].tilesByDashboard["${DASHBOARD}"]`;
export const PICTURES = 'activities[0].activity.pictures.pictures';

export interface BrokenCase {
  readonly broken: string;
  readonly path: string;
  readonly value: string;
  readonly rule: string;
  readonly breakIt: (c: Config, files: Set<string>) => void;
}

/** Each case breaks one thing; the problem must name the field, show the value and state the rule. */
export function itReportsEachError(cases: readonly BrokenCase[]): void {
  it.each(cases)('reports $broken as an error', ({ path, value, rule, breakIt }) => {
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
}

/** Values at the edges of their ranges, and other forms the rules allow: no error. */
export function itAcceptsEach(cases: readonly (readonly [string, (c: Config) => void])[]): void {
  it.each(cases)('accepts %s', (_what, change) => {
    const config = makeConfig();
    change(config);
    expect(checkAppConfig(config, options(filesOf(config))).filter((p) => p.severity === 'error')).toEqual(
      [],
    );
  });
}
