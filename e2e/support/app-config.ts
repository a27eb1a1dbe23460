// The configuration the app under test was built with: APP_CONFIG_DIR's when set, as the build uses it, else
// config/. Tests of template behaviour read their expectations from here instead of pinning one app's values.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppConfig, DashboardActivityConfig, PhotoGalleryActivityConfig } from '../../config/types';

const configDir = path.resolve(process.env.APP_CONFIG_DIR ?? path.join(import.meta.dirname, '../../config'));
// A folder outside the repository needs its own package.json marking the files as modules (new-app writes one).
const module = (await import(pathToFileURL(path.join(configDir, 'app-config.ts')).href)) as {
  getAppConfig: () => AppConfig;
};

export const appConfig: AppConfig = module.getAppConfig();

const activities = appConfig.activities.map((e) => e.activity);
const gallery = activities.find((a): a is PhotoGalleryActivityConfig => a.kind === 'photoGallery');
const dashboard = activities.find((a): a is DashboardActivityConfig => a.kind === 'dashboard');
if (!gallery || !dashboard) throw new Error(`${configDir}: the e2e tests need a dashboard and a gallery`);

export const galleryActivity = gallery;
export const dashboardActivity = dashboard;
export const DASHBOARD_ROUTE = dashboard.route;
export const GALLERY_ROUTE = gallery.route;
export const pictures = gallery.pictures.pictures;
export const pictureIds = pictures.map((p) => p.id);
/** The gallery's tile on the dashboard. */
export const galleryTile = [
  ...(appConfig.activities.find((e) => e.activity === gallery)?.tilesByDashboard.values() ?? []),
][0];
