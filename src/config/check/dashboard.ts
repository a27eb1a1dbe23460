// Dashboard items, and the tiles other activities show on a dashboard.
import type { DashboardActivityConfig } from '../types';
import { isWholeNumber, show, tilePath, type CheckContext } from './issues';

/** A tile may be at most this many times as tall as the grid is wide: about a tall phone screen. */
const TILE_HEIGHT_PER_WIDTH = 2.5;

export function checkDashboards({ config, report, entryIndex }: CheckContext): void {
  const dashboardAt = (route: string): DashboardActivityConfig | undefined => {
    const activity = config.activities[entryIndex.get(route) ?? -1]?.activity;
    return activity?.kind === 'dashboard' ? activity : undefined;
  };
  config.activities.forEach((entry, i) => {
    const { activity } = entry;
    for (const [dashboardRoute, tile] of entry.tilesByDashboard) {
      const path = tilePath(i, dashboardRoute);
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
      // A catalogue's count is the server's to tell; the tile's text is the builder's then.
      if (tile.activity.kind === 'photoGallery' && tile.activity.catalogue === undefined) {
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
