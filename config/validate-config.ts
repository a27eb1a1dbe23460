// Checks a generated configuration against the rules the template relies on. Each problem is one message that
// names the field and the rule it breaks, so a bad generator output fails the tests with a readable list.
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  GalleryPicture,
  PhotoGalleryActivityConfig,
} from './types';

export interface ValidateOptions {
  /** Whether a non-empty file exists in the asset folder under this asset path. Without it, files are not checked. */
  readonly assetExists?: (assetPath: string) => boolean;
}

/** The picture set this configuration ships. */
const EXPECTED_PICTURES = { total: 62, jpg: 57, png: 5 } as const;

const ABOUT_ROUTE_ID = '/about';
const ROUTE_FORM = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const PICTURE_FILE_FORM = /^file_(\d{13})\.(jpg|png)$/;
const IMAGE_ASSET_FORM = /^downloaded_assets\/(?:([^/]+)\/)?file_\d{13}\.(?:jpg|jpeg|png|webp)$/;
const AD_UNIT_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;
const DSN_FORM =
  /^https:\/\/[0-9a-f]{32}@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?::\d{1,5})?\/\d+$/;
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const APP_KEY_FORM = /^[0-9a-f]{8}$/;
const ACCOUNT_ID_FORM = /^\d{7}$/;
const APPLICATION_ID_FORM = /^com\.[a-z][a-z0-9_]*\.dev(\d+)\.app\d+$/;

const show = (value: unknown): string => JSON.stringify(value) ?? String(value);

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

function isHttpsUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

export function validateAppConfig(config: AppConfig, options: ValidateOptions = {}): string[] {
  const problems: string[] = [];
  const report = (field: string, rule: string) => problems.push(`${field}: ${rule}`);
  const activityField = (i: number) => `activities[${i}].activity`;
  const routes = new Map<string, number>();
  config.activities.forEach((entry, i) => {
    if (!routes.has(entry.activity.route)) routes.set(entry.activity.route, i);
  });
  const isRoute = (route: string) => routes.has(route);

  checkIdentity(config, report);
  checkRoutes(config, report, activityField);
  checkLinks(config, report, activityField, isRoute);
  config.activities.forEach((entry, i) => {
    if (entry.activity.kind === 'photoGallery') checkGallery(entry.activity, activityField(i), report);
  });
  checkImageAssets(config, report, isRoute);
  checkAds(config, report);
  if (options.assetExists) checkFiles(config, options.assetExists, report, activityField);
  return problems;
}

type Report = (field: string, rule: string) => void;

function checkIdentity(config: AppConfig, report: Report) {
  if (config.title.length < 2 || !config.title.startsWith('"') || !config.title.endsWith('"'))
    report('title', `${show(config.title)} does not start and end with a double quote`);

  const account = config.crashReporting.accountId;
  if (!ACCOUNT_ID_FORM.test(account))
    report('crashReporting.accountId', `${show(account)} is not 7 decimal digits`);
  const appId = APPLICATION_ID_FORM.exec(config.applicationId);
  if (!appId) {
    report(
      'applicationId',
      `${show(config.applicationId)} does not have the form com.<label>.dev<accountId>.app<digits>`,
    );
  } else if (appId[1] !== account) {
    report(
      'applicationId',
      `${show(config.applicationId)} names builder account ${appId[1]}, not crashReporting.accountId ${show(account)}`,
    );
  }

  if (!DSN_FORM.test(config.crashReporting.dsn))
    report(
      'crashReporting.dsn',
      `${show(config.crashReporting.dsn)} does not have the form https://<32 lowercase hex digits>@<host>/<project number>`,
    );

  const service = config.adService;
  if (!isHttpsUrl(service.baseUrl))
    report('adService.baseUrl', `${show(service.baseUrl)} is not an https URL with a host`);
  if (!UUID_FORM.test(service.appId))
    report('adService.appId', `${show(service.appId)} is not a UUID in its 36-character text form`);
  if (!APP_KEY_FORM.test(service.appKey))
    report('adService.appKey', `${show(service.appKey)} is not 8 lowercase hexadecimal digits`);
}

function checkRoutes(config: AppConfig, report: Report, activityField: (i: number) => string) {
  const firstIndex = new Map<string, number>();
  config.activities.forEach(({ activity }, i) => {
    const field = `${activityField(i)}.route`;
    if (activity.kind === 'about') {
      if (activity.route !== ABOUT_ROUTE_ID)
        report(field, `${show(activity.route)} is not "/about", the About screen's fixed route id`);
    } else if (!ROUTE_FORM.test(activity.route)) {
      report(
        field,
        `${show(activity.route)} does not have the form /<kind>_<10 digits>_<10 hex digits> or "/about"`,
      );
    }
    const earlier = firstIndex.get(activity.route);
    if (earlier === undefined) firstIndex.set(activity.route, i);
    else
      report(
        field,
        `${show(activity.route)} repeats ${activityField(earlier)}.route; route ids must be unique`,
      );
  });
}

/** Every route named anywhere leads to a configured activity, and shared activities are the very same objects. */
function checkLinks(
  config: AppConfig,
  report: Report,
  activityField: (i: number) => string,
  isRoute: (route: string) => boolean,
) {
  const entryIndexOf = (route: string) => config.activities.findIndex((e) => e.activity.route === route);
  const notARoute = (route: string) => `${show(route)} is not the route of any configured activity`;

  if (!isRoute(config.initialRoute)) report('initialRoute', notARoute(config.initialRoute));

  const sameObject = (field: string, activity: ActivityConfig) => {
    const i = entryIndexOf(activity.route);
    if (i < 0) report(field, `its route ${notARoute(activity.route)}`);
    else if (config.activities[i]?.activity !== activity)
      report(field, `is a copy, not the very object of ${activityField(i)} (route ${show(activity.route)})`);
  };
  config.drawer.items.forEach((item, k) => {
    if (item.type === 'activity') sameObject(`drawer.items[${k}].activity`, item.activity);
  });

  config.activities.forEach((entry: ActivityEntry, i) => {
    const { activity } = entry;
    activity.actions?.forEach((action, k) => {
      if (!isRoute(action.pushRoute))
        report(`${activityField(i)}.actions[${k}].pushRoute`, notARoute(action.pushRoute));
    });
    for (const [dashboardRoute, tile] of entry.tilesByDashboard) {
      const field = `activities[${i}].tilesByDashboard[${show(dashboardRoute)}]`;
      const dashboard = config.activities[entryIndexOf(dashboardRoute)]?.activity;
      if (dashboard?.kind !== 'dashboard')
        report(field, `the key ${show(dashboardRoute)} is not the route of a configured dashboard`);
      if (tile.activity !== activity)
        report(`${field}.activity`, `is not the very object of ${activityField(i)}`);
      const { columns, rows } = tile.cellSpan;
      const columnCount = dashboard?.kind === 'dashboard' ? dashboard.columnCount : undefined;
      if (!Number.isInteger(columns) || columns < 1 || (columnCount !== undefined && columns > columnCount))
        report(
          `${field}.cellSpan.columns`,
          `${columns} is not a whole number from 1 to the dashboard's columns`,
        );
      if (!Number.isInteger(rows) || rows < 1)
        report(`${field}.cellSpan.rows`, `${rows} is not a whole number of at least 1`);
      if (tile.activity.kind === 'photoGallery') {
        const count = String(tile.activity.pictures.pictures.length);
        if (tile.countText !== count)
          report(
            `${field}.countText`,
            `${show(tile.countText)} is not the number of the gallery's pictures (${count})`,
          );
      }
    }
    if (activity.kind === 'dashboard') {
      activity.items.forEach((item, k) => {
        const field = `${activityField(i)}.items[${k}]`;
        if (item.dashboardRoute !== activity.route)
          report(
            `${field}.dashboardRoute`,
            `${show(item.dashboardRoute)} is not the route of the dashboard that holds it`,
          );
        const target = config.activities[entryIndexOf(item.targetRoute)];
        if (!target) report(`${field}.targetRoute`, notARoute(item.targetRoute));
        else if (!target.tilesByDashboard.has(item.dashboardRoute))
          report(
            `${field}.targetRoute`,
            `${show(item.targetRoute)} has no tile for dashboard ${show(item.dashboardRoute)}`,
          );
      });
    }
    if (activity.kind === 'about' && !isHttpsUrl(activity.developerPageUrl))
      report(
        `${activityField(i)}.developerPageUrl`,
        `${show(activity.developerPageUrl)} is not an https URL with a host`,
      );
  });
}

function checkGallery(gallery: PhotoGalleryActivityConfig, activityField: string, report: Report) {
  const field = `${activityField}.pictures.pictures`;
  const pictures = gallery.pictures.pictures;
  const folder = `downloaded_assets${gallery.route}/`;
  const firstWithId = new Map<string, number>();
  const counts = { jpg: 0, png: 0 };
  let previous: { stamp: number; index: number } | undefined;

  pictures.forEach((picture: GalleryPicture, k) => {
    const at = `${field}[${k}]`;
    if (picture.id === '') report(`${at}.id`, 'is empty; every picture needs an id');
    const earlier = firstWithId.get(picture.id);
    if (earlier === undefined) firstWithId.set(picture.id, k);
    else
      report(`${at}.id`, `${show(picture.id)} repeats pictures[${earlier}].id; picture ids must be unique`);

    if (picture.image.kind !== 'assetImage') {
      report(`${at}.image`, `is a ${picture.image.kind}; every configured picture is an asset image`);
      return;
    }
    const { assetPath } = picture.image;
    const expectedName = `${picture.id}.${extensionOf(assetPath)}`;
    if (picture.fileName !== expectedName)
      report(
        `${at}.fileName`,
        `${show(picture.fileName)} is not id + "." + the asset's extension (${show(expectedName)})`,
      );

    const file = assetPath.startsWith(folder) ? PICTURE_FILE_FORM.exec(assetPath.slice(folder.length)) : null;
    if (!file) {
      report(
        `${at}.image.assetPath`,
        `${show(assetPath)} does not have the form ${folder}file_<13 digits>.<jpg|png>`,
      );
      return;
    }
    counts[file[2] as 'jpg' | 'png'] += 1;
    const stamp = Number(file[1]);
    if (previous && stamp >= previous.stamp)
      report(
        `${at}.image.assetPath`,
        `timestamp ${file[1]} ${stamp === previous.stamp ? 'repeats' : 'is not below'} that of pictures[${previous.index}]; ` +
          'timestamps must be unique and strictly descending',
      );
    previous = { stamp, index: k };
  });

  const expected = EXPECTED_PICTURES;
  if (pictures.length !== expected.total)
    report(field, `holds ${pictures.length} pictures; the gallery has ${expected.total}`);
  if (counts.jpg !== expected.jpg || counts.png !== expected.png)
    report(
      field,
      `holds ${counts.jpg} jpg and ${counts.png} png pictures; the gallery has ${expected.jpg} jpg and ${expected.png} png`,
    );

  const keywords = ['photo', 'gallery', ...pictures.flatMap((p) => [p.id, p.id])];
  const rule = `"photo", "gallery", then each picture id twice (${keywords.length} terms)`;
  if (gallery.keywords.length !== keywords.length) {
    report(`${activityField}.keywords`, `holds ${gallery.keywords.length} terms; expected ${rule}`);
  } else {
    const k = keywords.findIndex((term, j) => gallery.keywords[j] !== term);
    if (k >= 0)
      report(
        `${activityField}.keywords[${k}]`,
        `${show(gallery.keywords[k])} should be ${show(keywords[k])}; expected ${rule}`,
      );
  }
}

/** The tile covers and the drawer header lie in the asset folder, under an activity's folder or directly. */
function checkImageAssets(config: AppConfig, report: Report, isRoute: (route: string) => boolean) {
  const check = (field: string, assetPath: string) => {
    const match = IMAGE_ASSET_FORM.exec(assetPath);
    if (!match || (match[1] !== undefined && !isRoute(`/${match[1]}`)))
      report(
        field,
        `${show(assetPath)} does not have the form downloaded_assets/[<activity route id without "/">/]file_<13 digits>.<extension>`,
      );
  };
  check('drawer.headerImage', config.drawer.headerImage);
  config.activities.forEach((entry, i) => {
    for (const [dashboardRoute, tile] of entry.tilesByDashboard)
      check(`activities[${i}].tilesByDashboard[${show(dashboardRoute)}].coverImage`, tile.coverImage);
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
  const firstField = new Map<string, string>();
  for (const [field, unit] of units) {
    if (!AD_UNIT_FORM.test(unit))
      report(field, `${show(unit)} does not have the form ca-app-pub-<16 digits>/<10 digits>`);
    const earlier = firstField.get(unit);
    if (earlier === undefined) firstField.set(unit, field);
    else report(field, `${show(unit)} repeats ${earlier}; ad unit ids must differ`);
  }
}

function checkFiles(
  config: AppConfig,
  exists: (assetPath: string) => boolean,
  report: Report,
  activityField: (i: number) => string,
) {
  const need = (field: string, assetPath: string, what = 'file') => {
    if (!exists(assetPath)) report(field, `${what} ${show(assetPath)} is missing from the assets`);
  };
  need('drawer.headerImage', config.drawer.headerImage);
  config.activities.forEach((entry, i) => {
    for (const [dashboardRoute, tile] of entry.tilesByDashboard) {
      const field = `activities[${i}].tilesByDashboard[${show(dashboardRoute)}].coverImage`;
      need(field, tile.coverImage);
      need(field, thumbnailAssetPath(tile.coverImage), 'preview');
    }
    if (entry.activity.kind !== 'photoGallery') return;
    entry.activity.pictures.pictures.forEach((picture, k) => {
      if (picture.image.kind !== 'assetImage') return;
      const field = `${activityField(i)}.pictures.pictures[${k}].image.assetPath`;
      need(field, picture.image.assetPath);
      need(field, thumbnailAssetPath(picture.image.assetPath), 'thumbnail');
    });
  });
}
