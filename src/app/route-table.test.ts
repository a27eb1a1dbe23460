import { describe, expect, it } from 'vitest';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, GALLERY_ROUTE, getAppConfig } from '../config/app/app-config';
import type { ActivityEntry, AppConfig } from '../config/types';
import { findActivityEntry } from './config-provider';
import { ActivityKindMismatchError, buildPage, buildRouteTable, type ScreenBuilders } from './route-table';

const config = getAppConfig();
const screens: ScreenBuilders = {
  dashboard: (a) => `dashboard:${a.title}`,
  photoGallery: (a) => `gallery:${a.title}`,
  about: (a) => `about:${a.title}`,
};

describe('route table', () => {
  it('has one route per configured activity', () => {
    const table = buildRouteTable(config, screens);
    expect([...table.keys()]).toEqual([GALLERY_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE]);
    expect(table.get(ABOUT_ROUTE)!()).toBe('about:About');
  });

  it('lets a later entry with the same route replace an earlier one', () => {
    const about = config.activities[2]!;
    const renamed: ActivityEntry = {
      ...about,
      activity: { ...about.activity, title: 'Later' } as typeof about.activity,
    };
    const table = buildRouteTable({ ...config, activities: [...config.activities, renamed] }, screens);
    expect(table.size).toBe(3);
    // buildPage still looks up the first entry with that route.
    expect(table.get(ABOUT_ROUTE)!()).toBe('about:About');
  });

  it('falls back to the entry’s own activity when no entry carries its route', () => {
    const stray: ActivityEntry = {
      ...config.activities[2]!,
      activity: {
        ...config.activities[2]!.activity,
        route: '/stray',
        title: 'Stray',
      } as ActivityEntry['activity'],
    };
    expect(findActivityEntry(config, '/stray')).toBeUndefined();
    expect(buildPage(stray, config, screens)).toBe('about:Stray');
  });

  it('fails when the found activity is of another kind', () => {
    const impostor: ActivityEntry = {
      ...config.activities[2]!,
      activity: { ...config.activities[2]!.activity, route: GALLERY_ROUTE } as ActivityEntry['activity'],
    };
    expect(() => buildPage(impostor, config, screens)).toThrow(ActivityKindMismatchError);
  });
});

describe('configuration record', () => {
  it('shares each activity object between its entry, drawer item and tile', () => {
    const c: AppConfig = getAppConfig();
    expect(getAppConfig()).toBe(c);
    const gallery = findActivityEntry(c, GALLERY_ROUTE)!;
    const dashboard = findActivityEntry(c, DASHBOARD_ROUTE)!;
    const drawerActivities = c.drawer.items.flatMap((i) => (i.type === 'activity' ? [i.activity] : []));
    expect(drawerActivities[0]).toBe(dashboard.activity);
    expect(drawerActivities[1]).toBe(gallery.activity);
    expect(gallery.tilesByDashboard.get(DASHBOARD_ROUTE)!.activity).toBe(gallery.activity);
  });

  it('shows no action on About although the others carry the About action', () => {
    const c = getAppConfig();
    expect(findActivityEntry(c, ABOUT_ROUTE)!.activity.actions).toBeUndefined();
    expect(findActivityEntry(c, DASHBOARD_ROUTE)!.activity.actions).toEqual([
      expect.objectContaining({ label: 'About', pushRoute: '/about' }),
    ]);
  });
});
