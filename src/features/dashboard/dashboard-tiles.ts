// The dashboard's tiles, looked up once per process from the activities they open and kept with the dashboard.
import type { AppConfig, DashboardActivityConfig, DashboardTile } from '../../config/types';

const resolved = new WeakMap<DashboardActivityConfig, readonly DashboardTile[]>();

/** Items whose target names no activity, or whose activity has no tile for this dashboard, are left out. */
export function resolveDashboardTiles(
  config: AppConfig,
  dashboard: DashboardActivityConfig,
): readonly DashboardTile[] {
  const kept = resolved.get(dashboard);
  if (kept) return kept;
  const tiles: DashboardTile[] = [];
  for (const item of dashboard.items) {
    const entry = config.activities.find((e) => e.activity.route === item.targetRoute);
    const tile = entry?.tilesByDashboard.get(item.dashboardRoute);
    if (tile) tiles.push(tile);
  }
  resolved.set(dashboard, tiles);
  return tiles;
}

export interface TileSpan {
  readonly columns: number;
  readonly rows: number;
}

export interface PlacedCell {
  readonly column: number;
  /** Top edge, in cell rows. */
  readonly row: number;
  readonly span: TileSpan;
}

/**
 * Staggered placement in item order: each tile goes where the columns it covers end highest, leftmost first.
 * Returns the cells and the grid's height in cell rows.
 */
export function placeTiles(
  spans: readonly TileSpan[],
  columnCount: number,
): { cells: PlacedCell[]; rows: number } {
  const columns = Math.max(1, columnCount);
  const heights = new Array<number>(columns).fill(0);
  const cells: PlacedCell[] = [];
  for (const requested of spans) {
    const span = {
      columns: Math.min(Math.max(1, requested.columns), columns),
      rows: Math.max(0, requested.rows),
    };
    let best = 0;
    let bestTop = Infinity;
    for (let start = 0; start + span.columns <= columns; start += 1) {
      const top = Math.max(...heights.slice(start, start + span.columns));
      if (top < bestTop) {
        bestTop = top;
        best = start;
      }
    }
    cells.push({ column: best, row: bestTop, span });
    for (let c = best; c < best + span.columns; c += 1) heights[c] = bestTop + span.rows;
  }
  return { cells, rows: Math.max(0, ...heights) };
}
