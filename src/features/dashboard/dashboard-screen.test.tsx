import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DASHBOARD_ROUTE, GALLERY_ROUTE, getAppConfig } from '../../config/app/app-config';
import type { ActivityEntry, AppConfig, DashboardActivityConfig } from '../../config/types';
import { coverSizes, DashboardScreen } from './dashboard-screen';
import { placeTiles, resolveDashboardTiles } from './dashboard-tiles';
import { SearchBarHolder } from '../../frame/search-holders';
import { preloadSearch } from '../../frame/search-query';
import { renderScreen as renderAppScreen, stackNames } from '../../testing/render-screen';
import { createTestServices } from '../../testing/test-services';
import type { ReactNode } from 'react';
import type { RenderScreenOptions } from '../../testing/render-screen';

const config = getAppConfig();
const dashboard = config.activities.find((e) => e.activity.kind === 'dashboard')!
  .activity as DashboardActivityConfig;

// Each test's own services: trackers added in one do not reach the next.
let services = createTestServices();
beforeEach(() => {
  services = createTestServices();
});
const renderScreen = (build: () => ReactNode, options: RenderScreenOptions = {}) =>
  renderAppScreen(build, { services: services.app, ...options });

/** The configuration with a fresh dashboard object (tiles are kept per dashboard) and a count of lookups. */
function countingConfig(items = dashboard.items): {
  config: AppConfig;
  dashboard: DashboardActivityConfig;
  lookups: () => number;
} {
  const fresh: DashboardActivityConfig = { ...dashboard, items };
  let lookups = 0;
  const activities = config.activities.map((e) =>
    e.activity.kind === 'dashboard' ? { ...e, activity: fresh } : e,
  );
  const counted = new Proxy(activities, {
    get(target, key, receiver) {
      if (key === 'find') lookups += 1;
      return Reflect.get(target, key, receiver) as unknown;
    },
  }) as readonly ActivityEntry[];
  return { config: { ...config, activities: counted }, dashboard: fresh, lookups: () => lookups };
}

describe('resolving the tiles', () => {
  it('looks the tiles up once per process and keeps them', () => {
    const { config: cfg, dashboard: d, lookups } = countingConfig();
    const first = resolveDashboardTiles(cfg, d);
    expect(first.map((t) => t.title)).toEqual(['Photo gallery']);
    expect(lookups()).toBe(1);
    expect(resolveDashboardTiles(cfg, d)).toBe(first);
    expect(lookups()).toBe(1);
  });

  it('building the screen twice does not look them up again', () => {
    const { config: cfg, dashboard: d, lookups } = countingConfig();
    renderScreen(() => <DashboardScreen activity={d} />, { config: cfg }).unmount();
    renderScreen(() => <DashboardScreen activity={d} />, { config: cfg });
    expect(lookups()).toBe(1);
    expect(screen.getByRole('button', { name: 'Photo gallery 62' })).toBeInTheDocument();
  });

  it('leaves out items naming no activity or no tile for this dashboard', () => {
    const { config: cfg, dashboard: d } = countingConfig([
      { targetRoute: '/nowhere', dashboardRoute: DASHBOARD_ROUTE },
      { targetRoute: GALLERY_ROUTE, dashboardRoute: '/another_dashboard' },
      { targetRoute: GALLERY_ROUTE, dashboardRoute: DASHBOARD_ROUTE },
    ]);
    expect(resolveDashboardTiles(cfg, d).map((t) => t.title)).toEqual(['Photo gallery']);
  });
});

describe('placeTiles', () => {
  it.each([
    ['one wide tile', [[2, 4]], 2, [[0, 0]], 4],
    [
      'two wide tiles stack',
      [
        [2, 4],
        [2, 4],
      ],
      2,
      [
        [0, 0],
        [0, 4],
      ],
      8,
    ],
    [
      'narrow tiles fill the shortest column, leftmost first',
      [
        [1, 2],
        [1, 1],
        [1, 1],
        [2, 1],
      ],
      2,
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 2],
      ],
      3,
    ],
    ['a span wider than the grid is narrowed', [[3, 1]], 2, [[0, 0]], 1],
  ])('%s', (_name, spans, columns, expected, rows) => {
    const placed = placeTiles(
      spans.map(([c, r]) => ({ columns: c!, rows: r! })),
      columns,
    );
    expect(placed.cells.map((cell) => [cell.column, cell.row])).toEqual(expected);
    expect(placed.rows).toBe(rows);
  });
});

describe('coverSizes', () => {
  // The cover is cut to the tile's shape; scaled to cover the card (the tile less its margins) a tall tile's cover
  // overhangs the card's sides a little, a wide one's its top and bottom.
  it.each([
    ['2 × 4 of 2 columns', 2, { columns: 2, rows: 4 }, 6, 'calc(100vw - 6px)'],
    ['square 2 × 2', 2, { columns: 2, rows: 2 }, 6, 'calc(100vw - 12px)'],
    ['wide 3 × 2 of 3 columns', 3, { columns: 3, rows: 2 }, 6, 'calc(100vw - 12px)'],
    ['one of three columns, 1 × 3', 3, { columns: 1, rows: 3 }, 9, 'calc(33.3333vw - 6px)'],
  ])('%s', (_, columnCount, cellSpan, cardMargin, expected) => {
    const tile = { ...resolveDashboardTiles(config, dashboard)[0]!, cellSpan, cardMargin };
    expect(coverSizes(tile, columnCount)).toBe(expected);
  });
});

describe('the dashboard screen', () => {
  const render = () => renderScreen(() => <DashboardScreen activity={dashboard} />);

  it('shows the gallery tile: cover, title, and the configured count', () => {
    render();
    const tile = screen.getByTestId('dashboard-tile');
    // The count is part of the button and of its name, not stray text beside it.
    const button = within(tile).getByRole('button', { name: 'Photo gallery 62' });
    expect(within(button).getByTestId('tile-count')).toHaveTextContent('62');
    const image = within(tile).getByRole('img', { name: 'Photo gallery' });
    expect(image).toHaveAttribute(
      'src',
      '/thumbnails/photogallery_1626844857_2bf41a8c38/file_1626846362114.webp',
    );
    expect(image).toHaveAttribute('fetchpriority', 'high');
    // One 2 × 4 tile in two columns: the grid is twice as high as it is wide.
    expect(screen.getByTestId('dashboard-grid').style.aspectRatio).toBe('2 / 4');
  });

  it('offers the cover copies by width and falls back to the next size up, then the cover itself', () => {
    render();
    const folder = '/thumbnails/photogallery_1626844857_2bf41a8c38';
    const image = () => screen.getByRole('img', { name: 'Photo gallery' });
    expect(image().getAttribute('srcset')).toBe(
      `${folder}/file_1626846362114.webp 720w, ${folder}/file_1626846362114.1080.webp 1080w, ` +
        `${folder}/file_1626846362114.1280.webp 1280w`,
    );
    // A 2 × 4 tile in two columns is cut at 1:2; scaled to cover its card it is 6 px narrower than the screen.
    expect(image()).toHaveAttribute('sizes', 'calc(100vw - 6px)');
    const tried = [];
    for (let step = 0; step < 4; step += 1) {
      fireEvent.error(image());
      tried.push(image().getAttribute('src'));
    }
    expect(tried).toEqual([
      `${folder}/file_1626846362114.1080.webp`,
      `${folder}/file_1626846362114.1280.webp`,
      '/downloaded_assets/photogallery_1626844857_2bf41a8c38/file_1626846362114.jpg',
      '/downloaded_assets/photogallery_1626844857_2bf41a8c38/file_1626846362114.jpg',
    ]);
    // Once the browser's choice has failed it is not asked again.
    expect(image()).not.toHaveAttribute('srcset');
  });

  it('a tap goes through the dispatcher and pushes the gallery', async () => {
    const told: string[] = [];
    services.navigation.addTracker({
      interceptNavigation: () => false,
      onNavigate: (a) => told.push(a.route),
    });
    const { navigator } = render();
    fireEvent.click(screen.getByRole('button', { name: 'Photo gallery 62' }));
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe(GALLERY_ROUTE));
    expect(told).toEqual([GALLERY_ROUTE]);
  });

  it('a tracker that takes the navigation over decides when the gallery opens', async () => {
    let later: (() => void) | undefined;
    services.navigation.addTracker({
      interceptNavigation: (_a, continuation) => {
        later = continuation;
        return true;
      },
      onNavigate: () => {},
    });
    const { navigator } = render();
    fireEvent.click(screen.getByRole('button', { name: 'Photo gallery 62' }));
    await waitFor(() => expect(later).toBeDefined());
    expect(stackNames(navigator)).toHaveLength(1);
    act(() => later!());
    expect(stackNames(navigator).at(-1)).toBe(GALLERY_ROUTE);
  });

  it('the header casts a shadow only once content has scrolled beneath it', () => {
    render();
    const scroller = screen.getByTestId('dashboard-scroll');
    const header = screen.getByRole('banner');
    expect(header.className).toMatch(/elevation0/);
    scroller.scrollTop = 30;
    fireEvent.scroll(scroller);
    expect(header.className).toMatch(/elevation4/);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    expect(header.className).toMatch(/elevation0/);
  });

  it('search results replace the grid below the header, in 48-high rows, and back brings the grid back', async () => {
    await preloadSearch();
    const holder = new SearchBarHolder();
    const { navigator } = renderScreen(() => (
      <DashboardScreen activity={dashboard} searchBarHolder={holder} />
    ));
    act(() => holder.openSearch());
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'gallery' } });
    const list = await screen.findByRole('list', { name: 'Search results' });
    const row = within(list).getByRole('button', { name: 'Photo gallery' });
    expect(row.style.height).toBe('48px');
    expect(screen.getByTestId('dashboard-grid').closest('.app-frame-body')).toHaveAttribute(
      'aria-hidden',
      'true',
    );
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    expect(screen.getByTestId('dashboard-grid').closest('.app-frame-body')).not.toHaveAttribute(
      'aria-hidden',
    );
    expect(stackNames(navigator)).toHaveLength(1);
  });
});
