// @vitest-environment node
// Dashboard tiles and items.
import { describe } from 'vitest';
import {
  type Config,
  DASHBOARD,
  GALLERY,
  dashboardOf,
  tileOf,
  TILE,
  itReportsEachError,
  itAcceptsEach,
} from './sample-app';

/** A one-column tile of `rows` rows on a dashboard of `columnCount` columns. */
const tileOnColumns = (columnCount: number, rows: number) => (c: Config) => {
  dashboardOf(c).columnCount = columnCount;
  tileOf(c).cellSpan = { columns: 1, rows };
};

describe('the rules for dashboard tiles and items', () => {
  itReportsEachError([
    {
      broken: 'a tile wider than its dashboard',
      path: `${TILE}.cellSpan.columns`,
      value: '5',
      rule: "is not a whole number from 1 to the dashboard's 2 columns",
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 5, rows: 4 }),
    },
    {
      broken: 'a tile of no columns',
      path: `${TILE}.cellSpan.columns`,
      value: '0',
      rule: 'is not a whole number from 1',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 0, rows: 4 }),
    },
    {
      broken: 'a tile far taller than a screen',
      path: `${TILE}.cellSpan.rows`,
      value: '40',
      rule: 'is not a whole number from 1 to 5',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 2, rows: 40 }),
    },
    {
      broken: 'a tile of no rows',
      path: `${TILE}.cellSpan.rows`,
      value: '0',
      rule: 'is not a whole number from 1',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 2, rows: 0 }),
    },
    {
      broken: 'a tile of half a row',
      path: `${TILE}.cellSpan.rows`,
      value: '1.5',
      rule: 'is not a whole number',
      breakIt: (c) => (tileOf(c).cellSpan = { columns: 1, rows: 1.5 }),
    },
    {
      broken: 'a dashboard item opening an unknown route',
      path: 'activities[1].activity.items[0].targetRoute',
      value: '"/photogallery_1700000100_00000000cc"',
      rule: 'is not the route of any configured activity',
      breakIt: (c) => (dashboardOf(c).items[0]!.targetRoute = '/photogallery_1700000100_00000000cc'),
    },
    {
      broken: 'a tile on a dashboard that does not exist',
      path: 'activities[0].tilesByDashboard["/dashboard_1700000000_00000000ff"]',
      value: '"/dashboard_1700000000_00000000ff"',
      rule: 'is keyed by a route that is not a configured dashboard',
      breakIt: (c) => c.activities[0]!.tilesByDashboard.set('/dashboard_1700000000_00000000ff', tileOf(c)),
    },
    {
      broken: 'a tile count that is not the number of pictures',
      path: `${TILE}.countText`,
      value: '"62"',
      rule: "is not the number of the gallery's pictures (3)",
      breakIt: (c) => (tileOf(c).countText = '62'),
    },
    {
      broken: 'a dashboard item held by another dashboard route',
      path: 'activities[1].activity.items[0].dashboardRoute',
      value: `"${GALLERY}"`,
      rule: 'is not the route of the dashboard that holds it',
      breakIt: (c) => (dashboardOf(c).items[0]!.dashboardRoute = GALLERY),
    },
    {
      broken: 'a dashboard item whose activity has no tile for it',
      path: 'activities[1].activity.items[0].targetRoute',
      value: `"${GALLERY}"`,
      rule: `has no tile for dashboard "${DASHBOARD}"`,
      breakIt: (c) => c.activities[0]!.tilesByDashboard.clear(),
    },
    // Rows ≤ 2.5 × columns, rounded down: on odd column counts the limit is not a whole multiple.
    ...[
      [1, 3, 2],
      [3, 8, 7],
      [5, 13, 12],
    ].map(([columnCount, rows, limit]) => ({
      broken: `a tile of ${rows} rows on a ${columnCount}-column dashboard`,
      path: `${TILE}.cellSpan.rows`,
      value: String(rows),
      rule: `is not a whole number from 1 to ${limit} (`,
      breakIt: tileOnColumns(columnCount!, rows!),
    })),
  ]);

  // The edges of each range are valid values: the rule is "from … to", both ends included.
  itAcceptsEach([
    ['a tile of 5 rows on 2 columns', (c) => (tileOf(c).cellSpan = { columns: 1, rows: 5 })],
    ...[
      [1, 2],
      [3, 7],
      [5, 12],
    ].map(
      ([columnCount, rows]) =>
        [`a tile of ${rows} rows on ${columnCount} columns`, tileOnColumns(columnCount!, rows!)] as const,
    ),
  ]);
});
