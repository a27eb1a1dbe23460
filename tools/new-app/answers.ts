// The builder's answers: their forms, their defaults, the settings they make, and the configuration's problems told
// back in the terms of the flag (or titles line) each value came from.
import { createHash } from 'node:crypto';
import { checkAppConfig, type ConfigProblem } from '../../src/config/check/index.ts';
import type { AppConfig, Argb, PhotoGalleryActivityConfig } from '../../src/config/types.ts';
import {
  appSources,
  configOf,
  hex,
  themeFrom,
  type AppSettings,
  type PictureRow,
  type Sources,
} from './app-sources.ts';
import { FLAGS, type Flag, type StringFlag, type Values } from './flags.ts';
import { languagesConfig, parseLanguages, type LanguageTexts } from './languages.ts';

// The ad network's public test units: safe to ship in a build that is not yet registered with it.
const TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';
const TEST_BANNER_UNIT = 'ca-app-pub-3940256099942544/6300978111';
const SAMPLE_ADMOB_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
const DEFAULT_ACCOUNT = '1234567';

/** The account a builder-service id names (com.<label>.dev<account>.app<number>); other ids name none. */
const builderAccountOf = (applicationId: string | undefined) =>
  /^com\.[a-z][a-z0-9_]*\.dev(\d+)\.app\d+$/.exec(applicationId ?? '')?.[1];

/** The answers a question offers (and --yes takes) when none is given. */
export function defaultOf(flag: StringFlag, values: Values): string | undefined {
  switch (flag) {
    case 'title':
      return 'My Wallpapers';
    case 'application-id':
      return `com.examplebuilder.dev${DEFAULT_ACCOUNT}.app1`;
    case 'primary':
      return '0xFF37474F';
    case 'secondary':
      return '0xFF00796B';
    case 'developer-name':
      return 'Sample Developer';
    case 'developer-page':
      return `https://builder.example.com/developers/${builderAccountOf(values['application-id']) ?? DEFAULT_ACCOUNT}`;
    default:
      return undefined;
  }
}

/** An answer that is not of its flag's form, or breaks a rule of the configuration. */
export class AnswerError extends Error {
  override name = 'AnswerError';
  constructor(
    readonly flag: Flag,
    message: string,
  ) {
    super(message);
  }
}

function parseColour(flag: StringFlag, text: string): Argb {
  const css = /^#([0-9a-f]{6})$/i.exec(text);
  if (css) return 0xff000000 + parseInt(css[1]!, 16);
  if (/^0x[0-9a-f]{8}$/i.test(text)) return Number(text);
  if (/^(0x)?[0-9a-f]{6}$/i.test(text))
    throw new AnswerError(
      flag,
      `write the alpha too: 0xFF${text.replace(/^0x/i, '').toUpperCase()} (FF = opaque)`,
    );
  throw new AnswerError(flag, 'is not a colour; write 0xAARRGGBB (0xFFC62828) or #rrggbb (#c62828)');
}

function parseWhole(flag: StringFlag, text: string): number {
  if (!/^\d{1,10}$/.test(text.trim())) throw new AnswerError(flag, 'is not a whole number; write e.g. 2');
  return Number(text);
}

/** Everything the app's files are made of, besides the answers. */
export interface AppContext {
  readonly now: number;
  /** The routes of the app being changed; a new app's come from its id and the time. */
  readonly routes?: { readonly dashboard: string; readonly gallery: string };
  /** The gallery's rows: file names under the gallery's folder. */
  readonly rows: readonly PictureRow[];
  /** Asset paths of images kept from the app being changed; the rest are named from the time. */
  readonly kept?: { readonly cover?: string; readonly header?: string; readonly icon?: string };
  /** Whether the launcher icon is a picture of its own rather than the cover's. */
  readonly ownIcon: boolean;
  /** Whether that picture has see-through pixels: its icon is then a PNG that keeps them. */
  readonly iconAlpha?: boolean;
  /** The texts per language, from --texts or kept from the app being changed. */
  readonly texts?: LanguageTexts;
}

const routeId = (kind: string, seconds: string, seed: string) =>
  `/${kind}_${seconds}_${createHash('sha256').update(`${seed}/${kind}`).digest('hex').slice(0, 10)}`;

/** The settings the answers make. Throws an AnswerError for an answer not of its flag's form. */
export function settingsFrom(values: Values, context: AppContext): AppSettings {
  const text = (flag: StringFlag, fallback = '') => values[flag] ?? defaultOf(flag, values) ?? fallback;
  // Shown as written: quotes only where the builder typed them.
  const title = text('title').trim();
  const applicationId = text('application-id').trim();
  const colour = (flag: StringFlag, fallback: string) => parseColour(flag, text(flag, fallback).trim());
  const brightness = text('brightness', 'light').trim();
  if (brightness !== 'light' && brightness !== 'dark')
    throw new AnswerError('brightness', 'is neither light nor dark; write one of them');
  const dashboardColumns = parseWhole('dashboard-columns', text('dashboard-columns', '2'));
  const span = values['tile-span'] ?? `${dashboardColumns}x${2 * dashboardColumns}`;
  const spanForm = /^\s*(\d{1,4})\s*[x×]\s*(\d{1,4})\s*$/i.exec(span);
  if (!spanForm)
    throw new AnswerError(
      'tile-span',
      `is not <columns>x<rows>; write e.g. ${dashboardColumns}x${dashboardColumns}`,
    );
  const versionCode = parseWhole('version-code', text('version-code', '1'));
  const seconds = String(Math.floor(context.now / 1000)).padStart(10, '0');
  const dashboardRoute = context.routes?.dashboard ?? routeId('dashboard', seconds, applicationId);
  const galleryRoute = context.routes?.gallery ?? routeId('photogallery', seconds, applicationId);
  const folder = `downloaded_assets${galleryRoute}/`;
  const coverImage = context.kept?.cover ?? `${folder}file_${context.now + 1}.jpg`;
  const seed = createHash('sha256').update(applicationId).digest('hex');
  let offered: string[];
  try {
    offered = parseLanguages(values.languages);
  } catch (error) {
    throw new AnswerError('languages', (error as Error).message.replace(/^--languages [^:]*: /, ''));
  }
  return {
    title,
    applicationId,
    accountId: values['crash-account']?.trim() || builderAccountOf(applicationId),
    versionName: text('version-name', '1.0.0').trim(),
    versionCode,
    dashboardRoute,
    galleryRoute,
    dashboardColumns,
    tileSpan: { columns: Number(spanForm[1]), rows: Number(spanForm[2]) },
    galleryColumns: parseWhole('gallery-columns', text('gallery-columns', '2')),
    galleryTitle: text('gallery-title', 'Photo gallery').trim(),
    catalogueUrl: values['catalogue-url']?.trim() || undefined,
    theme: themeFrom({
      primary: colour('primary', ''),
      secondary: colour('secondary', ''),
      surface: colour('surface', '0xFFFFFFFF'),
      background: colour('background', '0xFFFAFAFA'),
      brightness,
    }),
    developerName: text('developer-name').trim(),
    developerPage: text('developer-page').trim(),
    coverImage,
    headerImage: context.kept?.header ?? `downloaded_assets/file_${context.now + 2}.jpg`,
    iconImage: context.ownIcon
      ? // A see-through icon stays a PNG, for the primary colour the native sync puts behind it.
        (context.kept?.icon ??
        `downloaded_assets/file_${context.now + 3}.${context.iconAlpha ? 'png' : 'jpg'}`)
      : coverImage,
    ads: !values['no-ads'],
    interstitialUnit: text('interstitial-unit', TEST_INTERSTITIAL_UNIT).trim(),
    bannerUnit: text('banner-unit', TEST_BANNER_UNIT).trim(),
    adMobAppIdAndroid: text('admob-app-id-android', SAMPLE_ADMOB_APP_ID.android).trim(),
    adMobAppIdIos: text('admob-app-id-ios', SAMPLE_ADMOB_APP_ID.ios).trim(),
    sampleAdMobIds:
      text('admob-app-id-android', SAMPLE_ADMOB_APP_ID.android) === SAMPLE_ADMOB_APP_ID.android &&
      text('admob-app-id-ios', SAMPLE_ADMOB_APP_ID.ios) === SAMPLE_ADMOB_APP_ID.ios,
    adService: !values['no-ad-service'],
    crashReporting: !values['no-crash-reporting'],
    adServiceUrl: text('ad-service-url', 'https://ads-config.example.net').trim(),
    // Stand-ins of the right form until the services issue real ones; the check accepts them.
    adServiceAppId: text(
      'ad-service-app-id',
      `${seed.slice(0, 8)}-${seed.slice(8, 12)}-4${seed.slice(13, 16)}-8${seed.slice(17, 20)}-${seed.slice(20, 32)}`,
    ).trim(),
    adServiceKey: text('ad-service-key', seed.slice(32, 40)).trim(),
    dsn: text(
      'dsn',
      `https://${seed.slice(0, 32)}@crash-ingest.example.com/${parseInt(seed.slice(40, 46), 16)}`,
    ).trim(),
    rows: context.rows,
    ...(offered.length > 1 && {
      // The template's app's order: the gallery, the dashboard, About.
      languages: languagesConfig(offered, context.texts ?? {}, {
        dashboardRoute,
        gallery: 0,
        dashboard: 1,
        about: 2,
      }),
    }),
  };
}

/** The answers an app's configuration holds, as flags would give them. */
export function valuesOf(config: AppConfig): Values {
  const activities = config.activities.map((e) => e.activity);
  const gallery = activities.find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
  const dashboard = activities.find((a) => a.kind === 'dashboard');
  const about = activities.find((a) => a.kind === 'about');
  const tile = config.activities.flatMap((e) => [...e.tilesByDashboard.values()])[0];
  const ads =
    config.adService?.enabled ?? config.interstitialPlacements.length + config.bannerPlacements.length > 0;
  const values: Values = {
    title: config.title,
    'application-id': config.applicationId,
    primary: hex(config.theme.primary),
    secondary: hex(config.theme.secondary),
    surface: hex(config.theme.surface),
    background: hex(config.theme.background),
    brightness: config.theme.brightness,
    'version-name': config.appVersion,
    'version-code': String(config.versionCode),
    'admob-app-id-android': config.native.adMobAppId.android,
    'admob-app-id-ios': config.native.adMobAppId.ios,
    ...(config.adService
      ? {
          'ad-service-url': config.adService.baseUrl,
          'ad-service-app-id': config.adService.appId,
          'ad-service-key': config.adService.appKey,
        }
      : { 'no-ad-service': true }),
    ...(config.crashReporting ? { dsn: config.crashReporting.dsn } : { 'no-crash-reporting': true }),
    ...(config.crashReporting?.accountId !== undefined &&
      config.crashReporting.accountId !== builderAccountOf(config.applicationId) && {
        'crash-account': config.crashReporting.accountId,
      }),
    ...(!ads && { 'no-ads': true }),
  };
  const more: Values = {};
  if (dashboard?.kind === 'dashboard') more['dashboard-columns'] = String(dashboard.columnCount);
  if (gallery) more['gallery-columns'] = String(gallery.columnCount);
  if (gallery) more['gallery-title'] = gallery.title;
  if (gallery?.catalogue) more['catalogue-url'] = gallery.catalogue.url;
  if (tile) more['tile-span'] = `${tile.cellSpan.columns}x${tile.cellSpan.rows}`;
  if (about?.kind === 'about') {
    more['developer-name'] = about.developerName;
    more['developer-page'] = about.developerPageUrl;
  }
  const interstitial = config.interstitialPlacements[0]?.adUnitId;
  const banner = config.bannerPlacements[0]?.adUnitId;
  const languages = config.languages?.offered.filter((tag) => tag !== config.languages?.defaultLanguage);
  if (languages?.length) more.languages = languages.join(',');
  if (interstitial) more['interstitial-unit'] = interstitial;
  if (banner) more['banner-unit'] = banner;
  return { ...values, ...more };
}

/** Which answer a problem's configuration path comes from: a flag, or the picture at an index. */
function ownerOf(problemPath: string, config: AppConfig): Flag | number | undefined {
  const indexOf = (kind: string) => config.activities.findIndex((e) => e.activity.kind === kind);
  const activity = (kind: string) => `activities[${indexOf(kind)}].activity`;
  const picture = /\.pictures\.pictures\[(\d+)\]\.(id|fileName)$/.exec(problemPath);
  if (picture) return Number(picture[1]);
  const theme = /^(?:theme|activities\[\d+\]\.activity\.theme)\.(\w+)$/.exec(problemPath)?.[1];
  if (theme) {
    const role = theme.replace(/^on([A-Z])/, (_, c: string) => c.toLowerCase()).replace(/Variant$/, '');
    return (['primary', 'secondary', 'surface', 'background', 'brightness'] as const).find((f) => f === role);
  }
  const owners: [string | RegExp, Flag][] = [
    [/^(title|drawer\.headerTitle)$/, 'title'],
    ['applicationId', 'application-id'],
    ['crashReporting.accountId', 'crash-account'],
    ['appVersion', 'version-name'],
    ['versionCode', 'version-code'],
    [/\.cellSpan\.(columns|rows)$/, 'tile-span'],
    [/\.(cardColor)$/, 'surface'],
    [/\.(borderColor)$/, 'primary'],
    [/\.(captionColor)$/, 'background'],
    [/^activities\[\d+\]\.tilesByDashboard\[.*\]\.title$/, 'gallery-title'],
    [/\.coverImage$/, 'cover'],
    ['drawer.headerImage', 'drawer-header'],
    ['native.launcherIcon', 'icon'],
    [`${activity('dashboard')}.columnCount`, 'dashboard-columns'],
    [`${activity('photoGallery')}.columnCount`, 'gallery-columns'],
    [`${activity('photoGallery')}.title`, 'gallery-title'],
    [`${activity('photoGallery')}.catalogue.url`, 'catalogue-url'],
    [`${activity('about')}.developerName`, 'developer-name'],
    [`${activity('about')}.developerPageUrl`, 'developer-page'],
    [/^interstitialPlacements\[/, 'interstitial-unit'],
    [/^bannerPlacements\[/, 'banner-unit'],
    ['native.adMobAppId.android', 'admob-app-id-android'],
    ['native.adMobAppId.ios', 'admob-app-id-ios'],
    ['adService.baseUrl', 'ad-service-url'],
    ['adService.appId', 'ad-service-app-id'],
    ['adService.appKey', 'ad-service-key'],
    ['crashReporting.dsn', 'dsn'],
  ];
  return owners.find(([at]) => (typeof at === 'string' ? at === problemPath : at.test(problemPath)))?.[1];
}

// Where the configuration's fix is written in its own terms, the flag's.
const HINTS: Partial<Record<Flag, (p: ConfigProblem) => string | undefined>> = {
  title: (p) => (p.rule === 'is empty' ? 'give the app a name, e.g. --title "Sunset Wallpapers"' : undefined),
  'application-id': () =>
    'write a reverse-domain id of your own, e.g. --application-id com.mystudio.sunsets; it can never change after the first upload',
  'gallery-title': (p) =>
    p.rule === 'is empty' ? 'give the gallery a title, e.g. --gallery-title "Sunsets"' : undefined,
};

/** How an answer reads in a message: the flag and the value as typed, and where it came from. */
export function answerText(flag: Flag, values: Values, origins: Readonly<Partial<Record<Flag, string>>>) {
  const value = (values as Record<string, string | boolean | undefined>)[flag];
  const shown =
    typeof value !== 'string'
      ? ''
      : /^[\w.:/#@~+-]+$/.test(value)
        ? ` ${value}`
        : ` ${JSON.stringify(value)}`;
  const origin = origins[flag] ? ` (${origins[flag]})` : '';
  return `--${flag}${shown}${origin}`;
}

export interface Complaint {
  /** The flag the problem is told in the terms of; undefined for a picture's title or an unowned field. */
  readonly flag?: Flag;
  readonly message: string;
}

export interface Candidate {
  readonly settings: AppSettings;
  readonly sources: Sources;
  readonly config: AppConfig;
  readonly errors: readonly Complaint[];
  readonly warnings: readonly Complaint[];
}

/**
 * The app the answers make, checked against the configuration's rules (files aside: none is written yet). Every
 * problem is told as the answer it came from, then the configuration path.
 */
export async function checkCandidate(
  values: Values,
  context: AppContext,
  origins: Readonly<Partial<Record<Flag, string>>>,
  pictureOrigins: readonly string[],
): Promise<Candidate> {
  const settings = settingsFrom(values, context);
  const sources = await appSources(settings);
  const config = await configOf(sources);
  const told = (p: ConfigProblem): Complaint => {
    const owner = ownerOf(p.path, config);
    const fix = (typeof owner === 'string' && HINTS[owner]?.(p)) || `fix: ${p.fix}`;
    const where = `\n  configuration: ${p.path}`;
    if (typeof owner === 'number')
      return {
        message: `${pictureOrigins[owner] ?? `picture ${owner + 1}`}: the title ${p.value} ${p.rule}; ${
          p.fix.startsWith('give') ? 'give each picture its own title' : `fix: ${p.fix}`
        }${where}`,
      };
    if (owner === undefined) return { message: `${p.path} = ${p.value} ${p.rule}; fix: ${p.fix}` };
    return {
      flag: owner,
      message: `${answerText(owner, values, origins)}: ${p.value} ${p.rule}; ${fix}${where}`,
    };
  };
  const problems = checkAppConfig(config);
  return {
    settings,
    sources,
    config,
    errors: problems.filter((p) => p.severity === 'error').map(told),
    warnings: problems.filter((p) => p.severity === 'warning').map(told),
  };
}

/** Whether a flag takes a value (and so can be asked for). */
export const takesValue = (flag: Flag) => FLAGS[flag].kind === 'string';
