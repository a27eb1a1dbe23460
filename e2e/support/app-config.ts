// The configuration the app under test was built with: APP_CONFIG_DIR's when set, as the build uses it, else
// src/config/app/. Every test file reads what it expects from here instead of pinning one app's values, so any
// valid app passes the suite; what an app cannot show is skipped with the reason (see `needs`).
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { rgbOf } from '../../src/config/colour-contrast';
import { test } from './test';
import type {
  AboutActivityConfig,
  AppConfig,
  DashboardActivityConfig,
  DashboardTile,
  PhotoGalleryActivityConfig,
} from '../../src/config/types';

const configDir = path.resolve(
  process.env.APP_CONFIG_DIR ?? path.join(import.meta.dirname, '../../src/config/app'),
);
// A folder outside the repository needs its own package.json marking the files as modules (new-app writes one).
const module = (await import(pathToFileURL(path.join(configDir, 'app-config.ts')).href)) as {
  getAppConfig: () => AppConfig;
};

export const appConfig: AppConfig = module.getAppConfig();

const activities = appConfig.activities.map((e) => e.activity);
const gallery = activities.find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
const dashboard = activities.find((a): a is DashboardActivityConfig => a.kind === 'dashboard');
if (!gallery || !dashboard) throw new Error(`${configDir}: the e2e tests need a dashboard and a gallery`);

/** The reference app's own values (its title, crash identity, 62 pictures) are pinned only for it. */
export const isReferenceApp = appConfig.applicationId === 'com.examplebuilder.dev4821937.app5082113';

export const galleryActivity = gallery;
export const dashboardActivity = dashboard;
export const aboutActivity = activities.find((a): a is AboutActivityConfig => a.kind === 'about');
export const DASHBOARD_ROUTE = dashboard.route;
export const GALLERY_ROUTE = gallery.route;
export const ABOUT_ROUTE = aboutActivity?.route ?? '/about';
export const pictures = gallery.pictures.pictures;
export const pictureIds = pictures.map((p) => p.id);
export const pictureCount = pictures.length;
/**
 * Index `k` of a walk through the pictures moved into this app's range, leaving `after` pictures behind it (for
 * swipes onwards): the same path runs on a small gallery as on a large one.
 */
export function pictureAt(k: number, after = 0): number {
  return Math.max(0, Math.min(k, pictureCount - 1 - after));
}
/** Each picture's asset file name (`file_<13 digits>.<ext>`), in gallery order. */
export const pictureFiles = pictures.map((p) =>
  p.image.kind === 'assetImage' ? p.image.assetPath.slice(p.image.assetPath.lastIndexOf('/') + 1) : '',
);
/** The gallery's tile on the dashboard. */
export const galleryTile: DashboardTile = [
  ...(appConfig.activities.find((e) => e.activity === gallery)?.tilesByDashboard.values() ?? []),
][0]!;
if (!galleryTile) throw new Error(`${configDir}: the e2e tests need the gallery's tile on the dashboard`);

/** Accessible name of the gallery tile on the dashboard (its title; the count follows). */
export const galleryTileName = galleryTile.title;
/** Names of the drawer's entries, top to bottom, About last. */
export const drawerEntryNames = [
  ...appConfig.drawer.items.flatMap((item) => (item.type === 'activity' ? [item.activity.title] : [])),
  'About',
];

export const bannersShown = appConfig.bannerPlacements.length > 0 && dashboard.showsAds && gallery.showsAds;
export const interstitialsShown =
  appConfig.interstitialPlacements.length > 0 && gallery.interstitialKinds.includes('adMobInterstitial');
/** Whether the app pings an ad-configuration service that may switch interstitials off. */
export const adServiceOn = appConfig.adService?.enabled === true;
// An app may have neither service; routes on a reserved host then never match anything.
/** Where the ad service's requests go: routes intercept it. */
export const AD_SERVICE = `${new URL(appConfig.adService?.baseUrl ?? 'https://ad-service.invalid').origin}/**`;
/** Where crash reports go. */
export const CRASH_INGEST = `${new URL(appConfig.crashReporting?.dsn ?? 'https://crash-ingest.invalid').origin}/**`;

/** The release text crash reports carry: `<applicationId>+<appVersion>+<versionCode>@<builderVersion>`. */
export const releaseText = `${appConfig.applicationId}+${appConfig.appVersion}+${appConfig.versionCode}@${appConfig.builderVersion}`;

/** A configured 0xAARRGGBB colour as the CSS computed value of an opaque colour. */
export function cssColour(argb: number): string {
  return `rgb(${rgbOf(argb).join(', ')})`;
}

/** `text` as a pattern that matches it literally. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * Skips the test (or, at the top of a file or describe block, every test in it) when the app under test cannot
 * show the behaviour; the reason is shown with the test.
 */
export function needs(condition: boolean, reason: string): void {
  test.skip(!condition, `this app ${reason}`);
}
