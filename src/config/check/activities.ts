// Each activity's own fields, and the routes that tie the activities, the drawer and the actions together.
import type { ActivityConfig } from '../types';
import { isWebUrl, isWholeNumber, show, showHex, type CheckContext } from './issues';

export const NAVIGATION_KINDS = ['drawer', 'backButton', 'none', 'null'] as const;
export const BANNER_KINDS = ['adMobBanner'] as const;
export const INTERSTITIAL_KINDS = ['adMobInterstitial'] as const;
const ACTIVITY_KINDS = ['dashboard', 'photoGallery', 'about'];
const TILE_STYLES = ['GridTileStyle.imageOnly'];

const ABOUT_ROUTE_ID = '/about';
const ROUTE_FORM = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;

export function checkRoutes({ config, report, entryIndex }: CheckContext): void {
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

export function checkActivities(context: CheckContext): void {
  context.config.activities.forEach((entry, i) =>
    checkActivity(context, entry.activity, `activities[${i}].activity`),
  );
}

function checkActivity({ report, options }: CheckContext, activity: ActivityConfig, path: string) {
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
      showHex,
    );
  activity.actions?.forEach((action, k) => {
    if (options.materialIcons && !options.materialIcons.has(action.iconCodePoint))
      report(
        `${path}.actions[${k}].iconCodePoint`,
        'is not a Material icon the template draws',
        action.iconCodePoint,
        `use one of ${[...options.materialIcons].map(showHex).join(', ')}`,
        'error',
        showHex,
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
