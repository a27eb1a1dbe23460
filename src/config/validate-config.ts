// The rules every configuration made from the template must meet. Each problem names the field, the rule, the
// value and a fix, so a builder sees the whole list at once; nothing here knows one app's own counts or values.
import { contrastingOnColour, contrastRatio, WHITE } from './colour-contrast';
import type {
  ActivityConfig,
  AppConfig,
  Argb,
  DashboardActivityConfig,
  PhotoGalleryActivityConfig,
  TextStyleConfig,
  ThemeConfig,
} from './types';

export { contrastRatio } from './colour-contrast';

export type Severity = 'error' | 'warning';

export interface ConfigProblem {
  readonly severity: Severity;
  /** Where the value sits in the `AppConfig` tree, e.g. `activities[1].activity.route`. */
  readonly path: string;
  readonly rule: string;
  /** The offending value as written in the configuration. */
  readonly value: string;
  readonly fix: string;
}

export interface ValidateOptions {
  /** Whether a non-empty file lies in the assets folder under this path. Without it, files are not checked. */
  readonly assetExists?: (assetPath: string) => boolean;
  /** Code points of the Font Awesome 5 Solid glyphs. Without it, activity icons are not checked. */
  readonly fontAwesomeSolid?: ReadonlySet<number>;
  /** Material code points the template draws. Without it, action icons are not checked. */
  readonly materialIcons?: ReadonlySet<number>;
}

export const NAVIGATION_KINDS = ['drawer', 'backButton', 'none', 'null'] as const;
export const BANNER_KINDS = ['adMobBanner'] as const;
export const INTERSTITIAL_KINDS = ['adMobInterstitial'] as const;
const TILE_STYLES = ['GridTileStyle.imageOnly'];
const FONT_FAMILIES = ['Roboto', 'Lato'];
/** A tile may be at most this many times as tall as the grid is wide: about a tall phone screen. */
const TILE_HEIGHT_PER_WIDTH = 2.5;
const TEXT_CONTRAST = 4.5;
const ICON_CONTRAST = 3;

const ABOUT_ROUTE_ID = '/about';
const ROUTE_FORM = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const PICTURE_FILE_FORM = /^file_(\d{13})\.(jpg|png)$/;
const IMAGE_ASSET_FORM = /^downloaded_assets\/(?:([^/]+)\/)?file_\d{13}\.(?:jpg|jpeg|png|webp)$/;
const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP_ID_FORM = /^ca-app-pub-\d{16}~\d{10}$/;
const DSN_FORM =
  /^https:\/\/[0-9a-f]{32}@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?\/\d+$/;
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const APP_KEY_FORM = /^[0-9a-f]{8}$/;
const ACCOUNT_ID_FORM = /^\d{7}$/;
const APPLICATION_ID_FORM = /^com\.[a-z][a-z0-9_]*\.dev(\d+)\.app\d+$/;

/** A value as it would be written in the configuration's source. */
export const show = (value: unknown): string =>
  typeof value === 'string' && value.includes('"') && !value.includes("'")
    ? `'${value}'`
    : (JSON.stringify(value) ?? String(value));
const showColour = (value: unknown): string =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? `0x${value.toString(16).toUpperCase().padStart(8, '0')}`
    : show(value);

/**
 * Where the grid thumbnail of an asset lies. The same mapping as the app's `thumbnailPath` (config may not
 * import app code); if the two drift apart, the check of the real files fails.
 */
export function thumbnailAssetPath(assetPath: string): string {
  const relative = assetPath.replace(/^\/*downloaded_assets\//, '');
  return `thumbnails/${relative.replace(/\.[^./]+$/, '')}.webp`;
}

function extensionOf(assetPath: string): string {
  const name = assetPath.slice(assetPath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

function isWebUrl(text: unknown, protocols: readonly string[]): boolean {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return (
      protocols.includes(url.protocol) && url.hostname !== '' && url.username === '' && url.password === ''
    );
  } catch {
    return false;
  }
}

const isWholeNumber = (n: unknown, min: number, max = Infinity): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;

const isArgb = (c: unknown): c is Argb => isWholeNumber(c, 0, 0xffffffff);

const ON_PAIRS = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const satisfies readonly (readonly [keyof ThemeConfig, keyof ThemeConfig])[];
const COLOUR_ROLES = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const satisfies readonly (keyof ThemeConfig)[];

type Report = (
  path: string,
  rule: string,
  value: unknown,
  fix: string,
  severity?: Severity,
  showValue?: (v: unknown) => string,
) => void;

/** Every problem of `config`, errors and warnings, in tree order. Linear in the number of pictures. */
export function checkAppConfig(config: AppConfig, options: ValidateOptions = {}): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const report: Report = (path, rule, value, fix, severity = 'error', showValue = show) =>
    problems.push({ severity, path, rule, value: showValue(value), fix });
  const entryIndex = new Map<string, number>();
  config.activities.forEach((entry, i) => {
    if (!entryIndex.has(entry.activity.route)) entryIndex.set(entry.activity.route, i);
  });

  checkIdentity(config, report);
  checkColours(config, report);
  checkRoutes(config, report, entryIndex);
  config.activities.forEach((entry, i) =>
    checkActivity(entry.activity, `activities[${i}].activity`, report, options),
  );
  checkDashboards(config, report, entryIndex);
  config.activities.forEach((entry, i) => {
    if (entry.activity.kind === 'photoGallery')
      checkGallery(entry.activity, `activities[${i}].activity`, report, options.assetExists);
  });
  checkImageAssets(config, report, entryIndex, options.assetExists);
  checkAds(config, report);
  return problems;
}

/** The errors only, one line each: the form the unit tests have always read. */
export function validateAppConfig(config: AppConfig, options: ValidateOptions = {}): string[] {
  return checkAppConfig(config, options)
    .filter((p) => p.severity === 'error')
    .map(formatProblem);
}

export function formatProblem(p: ConfigProblem): string {
  return `${p.path}: ${p.value} ${p.rule}. Fix: ${p.fix}`;
}

function checkIdentity(config: AppConfig, report: Report) {
  const { title } = config;
  const quoted =
    typeof title === 'string' && title.length >= 2 && title.startsWith('"') && title.endsWith('"');
  if (typeof title !== 'string' || (quoted ? title.slice(1, -1) : title).trim() === '')
    report(
      'title',
      'is empty',
      title,
      `write the app's name inside double quotes, e.g. '"Sunset Wallpapers"'`,
    );
  else if (!quoted)
    report(
      'title',
      'does not start and end with a double quote (the quotes are part of the shown title)',
      title,
      `keep the quotes inside the text: '"${title.replace(/^"|"$/g, '')}"'`,
    );

  if (typeof config.appVersion !== 'string' || config.appVersion.trim() === '')
    report('appVersion', 'is empty', config.appVersion, 'write a version such as "1.0.0"');
  if (!isWholeNumber(config.versionCode, 1, 2_100_000_000))
    report(
      'versionCode',
      'is not a whole number from 1 to 2100000000 (the phone stores require it)',
      config.versionCode,
      'write a positive integer, raised with every release, e.g. 1',
    );
  if (!isWholeNumber(config.interstitialInterval, 0))
    report(
      'interstitialInterval',
      'is not a whole number of milliseconds',
      config.interstitialInterval,
      'write the least time between two interstitials in ms, e.g. 60000',
    );

  const account = config.crashReporting.accountId;
  if (!ACCOUNT_ID_FORM.test(account))
    report(
      'crashReporting.accountId',
      'is not 7 decimal digits',
      account,
      'write the builder account id, e.g. "1234567"',
    );
  const appId = APPLICATION_ID_FORM.exec(config.applicationId);
  if (!appId) {
    report(
      'applicationId',
      'does not have the form com.<label>.dev<account id>.app<digits>',
      config.applicationId,
      `write e.g. "com.examplebuilder.dev${ACCOUNT_ID_FORM.test(account) ? account : '1234567'}.app1"`,
    );
  } else if (appId[1] !== account) {
    report(
      'applicationId',
      `names builder account ${appId[1]}, not crashReporting.accountId ${show(account)}`,
      config.applicationId,
      'make the digits after "dev" the account id',
    );
  }

  if (!DSN_FORM.test(config.crashReporting.dsn))
    report(
      'crashReporting.dsn',
      'does not have the form https://<32 lowercase hex digits>@<host>/<project number>',
      config.crashReporting.dsn,
      "copy the DSN from the crash-reporting project's client settings",
    );

  const service = config.adService;
  if (!isWebUrl(service.baseUrl, ['https:']))
    report(
      'adService.baseUrl',
      'is not an https URL with a host',
      service.baseUrl,
      'write e.g. "https://ads.example.net"',
    );
  if (!UUID_FORM.test(service.appId))
    report(
      'adService.appId',
      'is not a UUID in its 36-character text form',
      service.appId,
      'write the id the ad service gave the app, e.g. "3f6c2a9e-8b1d-4e7a-9c55-2d0b7e41a8f3"',
    );
  if (!APP_KEY_FORM.test(service.appKey))
    report(
      'adService.appKey',
      'is not 8 lowercase hexadecimal digits',
      service.appKey,
      'write the key, e.g. "a7c3e91f"',
    );
}

function checkColour(report: Report, path: string, colour: unknown) {
  if (!isArgb(colour))
    report(
      path,
      'is not a 32-bit ARGB number',
      colour,
      typeof colour === 'string' && /^#?[0-9a-f]{6}$/i.test(colour)
        ? `write it as 0xAARRGGBB: 0xFF${colour.replace('#', '').toUpperCase()} (FF = opaque)`
        : 'write the colour as 0xAARRGGBB, e.g. 0xFFC62828 for "#c62828" (FF = opaque)',
      'error',
      showColour,
    );
  else if (colour >>> 24 === 0)
    report(
      path,
      'has alpha 0, so it is invisible',
      colour,
      `start it with FF for an opaque colour: 0xFF${colour.toString(16).toUpperCase().padStart(6, '0')}`,
      'error',
      showColour,
    );
}

function checkTextStyle(report: Report, path: string, style: TextStyleConfig) {
  checkColour(report, `${path}.color`, style.color);
  if (!FONT_FAMILIES.includes(style.fontFamily))
    report(
      `${path}.fontFamily`,
      `is not a bundled font (${FONT_FAMILIES.join(', ')})`,
      style.fontFamily,
      'pick one of them',
    );
  if (!(typeof style.fontSize === 'number' && style.fontSize > 0 && Number.isFinite(style.fontSize)))
    report(`${path}.fontSize`, 'is not a positive size', style.fontSize, 'write a size in pixels, e.g. 14');
}

function checkColours(config: AppConfig, report: Report) {
  const seen = new Set<ThemeConfig>();
  const checkTheme = (path: string, theme: ThemeConfig) => {
    if (seen.has(theme)) return;
    seen.add(theme);
    for (const role of COLOUR_ROLES) checkColour(report, `${path}.${role}`, theme[role]);
    if (theme.brightness !== 'light' && theme.brightness !== 'dark')
      report(
        `${path}.brightness`,
        'is neither "light" nor "dark"',
        theme.brightness,
        'write "light" or "dark"',
      );
    for (const [on, role] of ON_PAIRS) {
      const [fg, bg] = [theme[on], theme[role]];
      if (!isArgb(fg) || !isArgb(bg) || fg >>> 24 === 0 || bg >>> 24 === 0) continue;
      const ratio = contrastRatio(fg, bg, theme.brightness === 'dark');
      if (ratio >= TEXT_CONTRAST) continue;
      const which =
        ratio < ICON_CONTRAST
          ? `below ${ICON_CONTRAST}:1 for icons and ${TEXT_CONTRAST}:1 for text`
          : `below ${TEXT_CONTRAST}:1 for text (icons need ${ICON_CONTRAST}:1)`;
      report(
        `${path}.${on}`,
        `on ${role} ${showColour(bg)} has a contrast of ${ratio.toFixed(2)}:1, ${which}`,
        fg,
        `pick an ${on} that stands out from ${role}, e.g. ${contrastingOnColour(bg) === WHITE ? '0xFFFFFFFF' : '0xFF000000'}`,
        'warning',
        showColour,
      );
    }
  };
  checkTheme('theme', config.theme);
  config.activities.forEach(({ activity }, i) => {
    if (activity.theme) checkTheme(`activities[${i}].activity.theme`, activity.theme);
  });
  for (const [role, style] of Object.entries(config.textStyles))
    checkTextStyle(report, `textStyles.${role}`, style);
  config.activities.forEach((entry, i) => {
    for (const [dashboardRoute, tile] of entry.tilesByDashboard) {
      const path = `activities[${i}].tilesByDashboard[${show(dashboardRoute)}]`;
      checkColour(report, `${path}.cardColor`, tile.cardColor);
      checkColour(report, `${path}.borderColor`, tile.borderColor);
      checkColour(report, `${path}.captionColor`, tile.captionColor);
      checkTextStyle(report, `${path}.titleStyle`, tile.titleStyle);
      checkTextStyle(report, `${path}.subtitleStyle`, tile.subtitleStyle);
    }
  });
}

function checkRoutes(config: AppConfig, report: Report, entryIndex: ReadonlyMap<string, number>) {
  const unknown = (path: string, route: string) =>
    report(
      path,
      'is not the route of any configured activity',
      route,
      `use one of ${[...entryIndex.keys()].map(show).join(', ')}`,
    );

  config.activities.forEach(({ activity }, i) => {
    const path = `activities[${i}].activity.route`;
    if (activity.kind === 'about') {
      if (activity.route !== ABOUT_ROUTE_ID)
        report(path, `is not "/about", the About screen's fixed route id`, activity.route, 'write "/about"');
    } else if (!ROUTE_FORM.test(activity.route)) {
      report(
        path,
        'does not have the form /<kind>_<10 digits>_<10 hex digits> or "/about"',
        activity.route,
        `write e.g. "/${activity.kind.toLowerCase()}_1700000000_0123456789"`,
      );
    }
    const first = entryIndex.get(activity.route);
    if (first !== undefined && first !== i)
      report(
        path,
        `repeats activities[${first}].activity.route; route ids must be unique`,
        activity.route,
        'give every activity its own route id',
      );
  });

  if (!entryIndex.has(config.initialRoute)) unknown('initialRoute', config.initialRoute);

  const sameObject = (path: string, activity: ActivityConfig) => {
    const i = entryIndex.get(activity.route);
    if (i === undefined) unknown(`${path}.route`, activity.route);
    else if (config.activities[i]?.activity !== activity)
      report(
        path,
        `is a copy, not the very object of activities[${i}].activity`,
        activity.route,
        'refer to the activity object itself',
      );
  };
  config.drawer.items.forEach((item, k) => {
    if (item.type === 'activity') sameObject(`drawer.items[${k}].activity`, item.activity);
  });
  config.activities.forEach(({ activity }, i) => {
    activity.actions?.forEach((action, k) => {
      if (!entryIndex.has(action.pushRoute))
        unknown(`activities[${i}].activity.actions[${k}].pushRoute`, action.pushRoute);
    });
  });
}

const ACTIVITY_KINDS = ['dashboard', 'photoGallery', 'about'];

function checkActivity(activity: ActivityConfig, path: string, report: Report, options: ValidateOptions) {
  if (!ACTIVITY_KINDS.includes(activity.kind))
    report(
      `${path}.kind`,
      `is not an activity kind the template knows (${ACTIVITY_KINDS.map(show).join(', ')})`,
      activity.kind,
      'pick one of them',
    );
  if (typeof activity.title !== 'string' || activity.title.trim() === '')
    report(
      `${path}.title`,
      'is empty',
      activity.title,
      'write the screen title shown in its top bar and the drawer',
    );
  if (!(NAVIGATION_KINDS as readonly string[]).includes(activity.navigationKind))
    report(
      `${path}.navigationKind`,
      `is not a navigation kind the template knows (${NAVIGATION_KINDS.map(show).join(', ')})`,
      activity.navigationKind,
      'write "drawer" for the app drawer, "none" for no leading control, or "backButton"',
    );
  const kinds = (field: 'bannerKinds' | 'interstitialKinds', known: readonly string[]) =>
    activity[field].forEach((kind, k) => {
      if (!known.includes(kind))
        report(
          `${path}.${field}[${k}]`,
          `is not an ad kind the template knows (${known.map(show).join(', ')})`,
          kind,
          `write ${show(known[0])} or remove it`,
        );
    });
  kinds('bannerKinds', BANNER_KINDS);
  kinds('interstitialKinds', INTERSTITIAL_KINDS);

  if (activity.icon.fontFamily !== 'FontAwesome5_Solid')
    report(
      `${path}.icon.fontFamily`,
      'is not "FontAwesome5_Solid"',
      activity.icon.fontFamily,
      'write "FontAwesome5_Solid"',
    );
  if (options.fontAwesomeSolid && !options.fontAwesomeSolid.has(activity.icon.codePoint))
    report(
      `${path}.icon.codePoint`,
      'is not a glyph of Font Awesome 5 Free Solid',
      activity.icon.codePoint,
      "pick a solid icon's unicode from fontawesome.com/v5 and write it as 0xF…, e.g. 0xF302",
      'error',
      (v) => (typeof v === 'number' ? `0x${v.toString(16).toUpperCase()}` : show(v)),
    );
  activity.actions?.forEach((action, k) => {
    if (options.materialIcons && !options.materialIcons.has(action.iconCodePoint))
      report(
        `${path}.actions[${k}].iconCodePoint`,
        'is not a Material icon the template draws',
        action.iconCodePoint,
        `use one of ${[...options.materialIcons].map((c) => `0x${c.toString(16).toUpperCase()}`).join(', ')}`,
        'error',
        (v) => (typeof v === 'number' ? `0x${v.toString(16).toUpperCase()}` : show(v)),
      );
  });

  if (activity.kind === 'dashboard' || activity.kind === 'photoGallery') {
    if (!isWholeNumber(activity.columnCount, 1, 12))
      report(
        `${path}.columnCount`,
        'is not a whole number from 1 to 12',
        activity.columnCount,
        'write e.g. 2',
      );
  }
  if (activity.kind === 'photoGallery' && !TILE_STYLES.includes(activity.tileStyle))
    report(
      `${path}.tileStyle`,
      `is not one of ${TILE_STYLES.map(show).join(', ')}`,
      activity.tileStyle,
      `write ${show(TILE_STYLES[0])}`,
    );
  if (activity.kind === 'about' && !isWebUrl(activity.developerPageUrl, ['https:', 'http:']))
    report(
      `${path}.developerPageUrl`,
      'is not an http(s) URL with a host',
      activity.developerPageUrl,
      'write the full address, e.g. "https://builder.example.com/developers/1234567"',
    );
}

/** Dashboard items, and the tiles other activities show on a dashboard. */
function checkDashboards(config: AppConfig, report: Report, entryIndex: ReadonlyMap<string, number>) {
  const dashboardAt = (route: string): DashboardActivityConfig | undefined => {
    const activity = config.activities[entryIndex.get(route) ?? -1]?.activity;
    return activity?.kind === 'dashboard' ? activity : undefined;
  };
  config.activities.forEach((entry, i) => {
    const { activity } = entry;
    for (const [dashboardRoute, tile] of entry.tilesByDashboard) {
      const path = `activities[${i}].tilesByDashboard[${show(dashboardRoute)}]`;
      const dashboard = dashboardAt(dashboardRoute);
      if (!dashboard)
        report(
          path,
          'is keyed by a route that is not a configured dashboard',
          dashboardRoute,
          "key the tile by its dashboard's route",
        );
      if (tile.activity !== activity)
        report(
          `${path}.activity`,
          `is not the very object of activities[${i}].activity`,
          tile.activity.route,
          'refer to the activity object itself',
        );
      const columnCount =
        dashboard && isWholeNumber(dashboard.columnCount, 1) ? dashboard.columnCount : undefined;
      const { columns, rows } = tile.cellSpan;
      if (!isWholeNumber(columns, 1, columnCount ?? Infinity))
        report(
          `${path}.cellSpan.columns`,
          `is not a whole number from 1 to the dashboard's ${columnCount ?? ''} columns`.replace('  ', ' '),
          columns,
          `write a span of 1 to ${columnCount ?? 'columnCount'}`,
        );
      const maxRows = Math.floor((columnCount ?? 1) * TILE_HEIGHT_PER_WIDTH);
      if (!isWholeNumber(rows, 1, columnCount === undefined ? Infinity : maxRows))
        report(
          `${path}.cellSpan.rows`,
          `is not a whole number from 1 to ${maxRows} (a tile no taller than ${TILE_HEIGHT_PER_WIDTH} times the ${columnCount ?? 1}-column grid's width)`,
          rows,
          `write 1 to ${maxRows} square cell rows, e.g. ${Math.min(maxRows, 2 * (columnCount ?? 1))}`,
        );
      if (tile.activity.kind === 'photoGallery') {
        const count = String(tile.activity.pictures.pictures.length);
        if (tile.countText !== count)
          report(
            `${path}.countText`,
            `is not the number of the gallery's pictures (${count})`,
            tile.countText,
            `write String(pictures.length)`,
          );
      }
    }
    if (activity.kind !== 'dashboard') return;
    activity.items.forEach((item, k) => {
      const path = `activities[${i}].activity.items[${k}]`;
      if (item.dashboardRoute !== activity.route)
        report(
          `${path}.dashboardRoute`,
          'is not the route of the dashboard that holds it',
          item.dashboardRoute,
          `write ${show(activity.route)}`,
        );
      const target = config.activities[entryIndex.get(item.targetRoute) ?? -1];
      if (!target)
        report(
          `${path}.targetRoute`,
          'is not the route of any configured activity',
          item.targetRoute,
          'use the route of the activity the tile opens',
        );
      else if (!target.tilesByDashboard.has(item.dashboardRoute))
        report(
          `${path}.targetRoute`,
          `has no tile for dashboard ${show(item.dashboardRoute)}`,
          item.targetRoute,
          "add a tile to that activity's tilesByDashboard",
        );
    });
  });
}

function checkGallery(
  gallery: PhotoGalleryActivityConfig,
  path: string,
  report: Report,
  exists: ((assetPath: string) => boolean) | undefined,
) {
  const at = `${path}.pictures.pictures`;
  const folder = `downloaded_assets${gallery.route}/`;
  const firstWithId = new Map<string, number>();
  const firstWithStamp = new Map<string, number>();
  if (gallery.pictures.pictures.length === 0)
    report(at, 'is empty; a gallery needs at least one picture', [], 'add picture rows');

  gallery.pictures.pictures.forEach((picture, k) => {
    const here = `${at}[${k}]`;
    if (typeof picture.id !== 'string' || picture.id === '')
      report(
        `${here}.id`,
        'is empty; every picture needs an id',
        picture.id,
        "write the picture's id, e.g. its file's base name",
      );
    const earlier = firstWithId.get(picture.id);
    if (earlier === undefined) firstWithId.set(picture.id, k);
    else
      report(
        `${here}.id`,
        `repeats pictures[${earlier}].id; picture ids must be unique`,
        picture.id,
        'give every picture its own id',
      );

    if (picture.image.kind !== 'assetImage') {
      report(
        `${here}.image`,
        'is not an asset image; every configured picture ships with the app',
        picture.image.kind,
        'bundle the file and use { kind: "assetImage", assetPath }',
      );
      return;
    }
    const { assetPath } = picture.image;
    const expectedName = `${picture.id}.${extensionOf(assetPath)}`;
    if (picture.fileName !== expectedName)
      report(
        `${here}.fileName`,
        `is not id + "." + the asset's extension`,
        picture.fileName,
        `write ${show(expectedName)}`,
      );

    const file = assetPath.startsWith(folder) ? PICTURE_FILE_FORM.exec(assetPath.slice(folder.length)) : null;
    if (!file) {
      report(
        `${here}.image.assetPath`,
        `does not have the form ${folder}file_<13 digits>.<jpg|png>`,
        assetPath,
        `move the file into ${folder} under a name like file_1700000000000.jpg`,
      );
      return;
    }
    const stamp = file[1]!;
    const sameStamp = firstWithStamp.get(stamp);
    if (sameStamp === undefined) firstWithStamp.set(stamp, k);
    else
      report(
        `${here}.image.assetPath`,
        `repeats the timestamp of pictures[${sameStamp}]; timestamps must be unique`,
        assetPath,
        'give every file its own 13-digit timestamp',
      );
    if (exists) {
      if (!exists(assetPath))
        report(
          `${here}.image.assetPath`,
          'is missing from the assets',
          assetPath,
          'copy the picture there, or run `npm run new-app`',
        );
      const thumbnail = thumbnailAssetPath(assetPath);
      if (!exists(thumbnail))
        report(
          `${here}.image.assetPath`,
          `has no thumbnail ${show(thumbnail)} in the assets`,
          assetPath,
          'make thumbnails with `npm run new-app` (or `npm run assets` for the reference app)',
        );
    }
  });
}

/** The tile covers and the drawer header lie in the asset folder, under an activity's folder or directly. */
function checkImageAssets(
  config: AppConfig,
  report: Report,
  entryIndex: ReadonlyMap<string, number>,
  exists: ((assetPath: string) => boolean) | undefined,
) {
  const check = (path: string, assetPath: string, preview: boolean) => {
    const match = IMAGE_ASSET_FORM.exec(assetPath);
    if (!match || (match[1] !== undefined && !entryIndex.has(`/${match[1]}`))) {
      report(
        path,
        'does not have the form downloaded_assets/[<activity route id without "/">/]file_<13 digits>.<extension>',
        assetPath,
        'put the image in downloaded_assets/ or in the folder of an activity',
      );
      return;
    }
    if (!exists) return;
    if (!exists(assetPath)) report(path, 'is missing from the assets', assetPath, 'copy the image there');
    const thumbnail = thumbnailAssetPath(assetPath);
    if (preview && !exists(thumbnail))
      report(
        path,
        `has no preview ${show(thumbnail)} in the assets`,
        assetPath,
        'make it with `npm run new-app` (a WebP of the cover)',
      );
  };
  check('drawer.headerImage', config.drawer.headerImage, false);
  check('native.launcherIcon', config.native.launcherIcon, false);
  config.activities.forEach((entry, i) => {
    for (const [dashboardRoute, tile] of entry.tilesByDashboard)
      check(`activities[${i}].tilesByDashboard[${show(dashboardRoute)}].coverImage`, tile.coverImage, true);
  });
}

function checkAds(config: AppConfig, report: Report) {
  const units = [
    ...config.interstitialPlacements.map(
      (p, k) => [`interstitialPlacements[${k}].adUnitId`, p.adUnitId] as const,
    ),
    ...config.bannerPlacements.map((p, k) => [`bannerPlacements[${k}].adUnitId`, p.adUnitId] as const),
    ...config.otherPlacements.map((p, k) => [`otherPlacements[${k}].adUnitId`, p.adUnitId] as const),
  ];
  for (const platform of ['android', 'ios'] as const) {
    const appId = config.native.adMobAppId[platform];
    if (!ADMOB_APP_ID_FORM.test(appId))
      report(
        `native.adMobAppId.${platform}`,
        'does not have the form ca-app-pub-<16 digits>~<10 digits>',
        appId,
        'copy the app id from the ad network (a tilde, not a slash), or use its public sample app id',
      );
  }
  const firstPath = new Map<string, string>();
  for (const [path, unit] of units) {
    if (!AD_UNIT_FORM.test(unit))
      report(
        path,
        'does not have the form ca-app-pub-<16 digits>/<10 digits>',
        unit,
        'copy the unit id from the ad network, or use its public test unit',
      );
    const earlier = firstPath.get(unit);
    if (earlier === undefined) firstPath.set(unit, path);
    else
      report(path, `repeats ${earlier}; ad unit ids must differ`, unit, 'give each placement its own unit');
  }
}
