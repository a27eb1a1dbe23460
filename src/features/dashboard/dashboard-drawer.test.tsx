import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DASHBOARD_ROUTE, GALLERY_ROUTE, getAppConfig } from '../../config/app/app-config';
import type { DashboardActivityConfig } from '../../config/types';
import { DashboardScreen } from './dashboard-screen';
import { renderScreen as renderAppScreen, stackNames, SCREEN_ROUTE } from '../../testing/render-screen';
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

async function openDrawer() {
  const view = renderScreen(() => <DashboardScreen activity={dashboard} />);
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
  return { ...view, drawer };
}

const drawerGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());

describe('the drawer', () => {
  it('has its panel made and hidden before the first opening, which then only shows it', async () => {
    renderScreen(() => <DashboardScreen activity={dashboard} />);
    const panel = () => document.querySelector('[aria-label="Navigation menu"]');
    await waitFor(() => expect(panel()).not.toBeNull());
    const made = panel();
    expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('dialog', { name: 'Navigation menu' })).toBe(made);
  });

  it('shows the header, the entries with the divider between them, and About last', async () => {
    const { drawer } = await openDrawer();
    const header = within(drawer).getByTestId('drawer-header');
    expect(header).toHaveTextContent('Header Title');
    expect(header.style.backgroundImage).toContain('downloaded_assets/file_1626846419856.jpg');
    const items = within(drawer).getByTestId('drawer-items');
    expect(
      within(items)
        .getAllByRole('button')
        .map((b) => b.textContent?.slice(1)),
    ).toEqual(['Dashboard', 'Photo gallery']);
    expect(within(items).getAllByRole('separator')).toHaveLength(1);
    const rows = within(drawer).getAllByRole('button');
    expect(rows.at(-1)).toHaveTextContent('About');
    expect(items.contains(rows.at(-1)!)).toBe(false);
  });

  it.each([
    ['Photo gallery', GALLERY_ROUTE],
    // The screen's own entry opens a second copy of it.
    ['Dashboard', DASHBOARD_ROUTE],
  ])(
    'the %s entry goes through the dispatcher, closes the drawer and pushes its route',
    async (title, route) => {
      const told: string[] = [];
      services.navigation.addTracker({
        interceptNavigation: () => false,
        onNavigate: (a) => told.push(a.title),
      });
      const { drawer, navigator } = await openDrawer();
      fireEvent.click(within(drawer).getByRole('button', { name: new RegExp(`${title}$`) }));
      await waitFor(() => expect(stackNames(navigator)).toEqual([SCREEN_ROUTE, route]));
      expect(told).toEqual([title]);
      await drawerGone();
    },
  );

  it('stays open while a tracker holds the navigation, and closes when it runs it', async () => {
    let later: (() => void) | undefined;
    services.navigation.addTracker({
      interceptNavigation: (_a, continuation) => {
        later = continuation;
        return true;
      },
      onNavigate: () => {},
    });
    const { drawer, navigator } = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: /Photo gallery$/ }));
    await waitFor(() => expect(later).toBeDefined());
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
    expect(stackNames(navigator)).toHaveLength(1);
    act(() => later!());
    expect(stackNames(navigator).at(-1)).toBe(GALLERY_ROUTE);
    await drawerGone();
  });

  it('About closes the drawer and pushes "/about" without the dispatcher', async () => {
    const told: string[] = [];
    services.navigation.addTracker({
      interceptNavigation: () => {
        told.push('intercept');
        return true;
      },
      onNavigate: () => told.push('navigate'),
    });
    const { drawer, navigator } = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: /About$/ }));
    expect(stackNames(navigator)).toEqual([SCREEN_ROUTE, '/about']);
    expect(told).toEqual([]);
    await drawerGone();
  });
});
