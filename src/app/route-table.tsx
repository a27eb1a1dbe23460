// Named routes from the configured activities, and the page each one builds.
import type { ReactNode } from 'react';
import type {
  AboutActivityConfig,
  ActivityEntry,
  AppConfig,
  DashboardActivityConfig,
  PhotoGalleryActivityConfig,
} from '../config/types';
import type { PageBuilder } from './navigator';

/** The screens of each activity kind, supplied by the features. */
export interface ScreenBuilders {
  dashboard(activity: DashboardActivityConfig): ReactNode;
  photoGallery(activity: PhotoGalleryActivityConfig): ReactNode;
  about(activity: AboutActivityConfig): ReactNode;
}

export class ActivityKindMismatchError extends Error {
  override readonly name = 'ActivityKindMismatchError';
}

/** The entry's screen, built from the first configured activity with the same route, or from its own. */
export function buildPage(entry: ActivityEntry, config: AppConfig, screens: ScreenBuilders): ReactNode {
  const found = config.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
  const activity = found.activity;
  if (activity.kind !== entry.activity.kind) {
    throw new ActivityKindMismatchError(
      `Route ${entry.activity.route} is a ${entry.activity.kind} activity, found ${activity.kind}`,
    );
  }
  switch (activity.kind) {
    case 'dashboard':
      return screens.dashboard(activity);
    case 'photoGallery':
      return screens.photoGallery(activity);
    case 'about':
      return screens.about(activity);
  }
}

/** One named route per activity; a later entry with the same route replaces an earlier one. */
export function buildRouteTable(config: AppConfig, screens: ScreenBuilders): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  for (const entry of config.activities) {
    table.set(entry.activity.route, () => buildPage(entry, config, screens));
  }
  return table;
}
