// The configuration's own texts in one of its languages: the record with each text that language gives replaced.
import type {
  AboutActivityConfig,
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardTile,
  DrawerItem,
  LanguagesConfig,
} from './types';
import { show } from './check/issues';

const ENGLISH_ONLY: LanguagesConfig = { defaultLanguage: 'en', offered: ['en'], texts: {} };

export const languagesOf = (config: AppConfig): LanguagesConfig => config.languages ?? ENGLISH_ONLY;

export interface LocalizableText {
  /** Where it sits in the record, as `LanguagesConfig.texts` names it. */
  readonly path: string;
  /** As the record gives it, in the default language. */
  readonly text: string;
  /** A name (the developer's), usually written the same in every language: not missed where a language lacks it. */
  readonly name?: true;
}

export const picturePath = (entry: number, id: string): string =>
  `activities[${entry}].activity.pictures[${show(id)}].title`;

/** Every text of the record a language may give, in tree order; empty ones too (a language may fill them). */
export function localizableTexts(config: AppConfig): LocalizableText[] {
  const texts: LocalizableText[] = [{ path: 'title', text: config.title }];
  config.activities.forEach(({ activity, tilesByDashboard }, i) => {
    const at = `activities[${i}]`;
    texts.push({ path: `${at}.activity.title`, text: activity.title });
    activity.actions?.forEach((action, j) =>
      texts.push({ path: `${at}.activity.actions[${j}].label`, text: action.label }),
    );
    if (activity.kind === 'about')
      texts.push({ path: `${at}.activity.developerName`, text: activity.developerName, name: true });
    if (activity.kind === 'photoGallery')
      for (const picture of activity.pictures.pictures)
        texts.push({ path: picturePath(i, picture.id), text: picture.title });
    for (const [route, tile] of tilesByDashboard) {
      texts.push({ path: `${at}.tilesByDashboard[${show(route)}].title`, text: tile.title });
      texts.push({ path: `${at}.tilesByDashboard[${show(route)}].subtitle`, text: tile.subtitle });
    }
  });
  texts.push({ path: 'drawer.headerTitle', text: config.drawer.headerTitle });
  texts.push({ path: 'drawer.headerSubtitle', text: config.drawer.headerSubtitle });
  return texts;
}

/** `config` as shown in `language`: each text the language gives in place of the default language's. */
export function localizeConfig(config: AppConfig, language: string): AppConfig {
  const given = languagesOf(config).texts[language];
  if (!given || Object.keys(given).length === 0) return config;
  const text = (path: string, fallback: string): string => given[path] ?? fallback;
  // The drawer and the tiles hold the activities themselves: each is made once and shared as before.
  const made = new Map<ActivityConfig, ActivityConfig>();
  const activities: ActivityEntry[] = config.activities.map(({ activity, tilesByDashboard }, i) => {
    const at = `activities[${i}]`;
    const actions = activity.actions?.map((action, j) => ({
      ...action,
      label: text(`${at}.activity.actions[${j}].label`, action.label),
    }));
    let own: ActivityConfig = { ...activity, title: text(`${at}.activity.title`, activity.title) };
    if (own.kind === 'about') {
      own = {
        ...own,
        developerName: text(`${at}.activity.developerName`, own.developerName),
      } as AboutActivityConfig;
    } else {
      own = { ...own, actions } as ActivityConfig;
      if (own.kind === 'photoGallery')
        own = {
          ...own,
          pictures: {
            pictures: own.pictures.pictures.map((p) => ({
              ...p,
              title: text(picturePath(i, p.id), p.title),
            })),
          },
        };
    }
    made.set(activity, own);
    return { activity: own, tilesByDashboard };
  });
  const activityOf = (activity: ActivityConfig) => made.get(activity) ?? activity;
  const entries = activities.map((entry, i) => ({
    activity: entry.activity,
    tilesByDashboard: new Map(
      [...entry.tilesByDashboard].map(([route, tile]): [string, DashboardTile] => [
        route,
        {
          ...tile,
          activity: activityOf(tile.activity),
          title: text(`activities[${i}].tilesByDashboard[${show(route)}].title`, tile.title),
          subtitle: text(`activities[${i}].tilesByDashboard[${show(route)}].subtitle`, tile.subtitle),
        },
      ]),
    ),
  }));
  const drawerItems: DrawerItem[] = config.drawer.items.map((item) =>
    item.type === 'activity' ? { type: 'activity', activity: activityOf(item.activity) } : item,
  );
  return {
    ...config,
    title: text('title', config.title),
    activities: entries,
    drawer: {
      ...config.drawer,
      headerTitle: text('drawer.headerTitle', config.drawer.headerTitle),
      headerSubtitle: text('drawer.headerSubtitle', config.drawer.headerSubtitle),
      items: drawerItems,
    },
  };
}
