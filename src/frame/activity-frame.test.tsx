import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import english from 'virtual:catalogue/en';
import arabic from 'virtual:catalogue/ar';
import { appThemeFor } from '../ui/theme';
import { activateCatalogue, t } from '../i18n/messages';
import { getAppConfig, GALLERY_ROUTE } from '../config/app/app-config';
import type {
  ActivityAction,
  ActivityConfig,
  PhotoGalleryActivityConfig,
  ThemeConfig,
} from '../config/types';
import { ActivityFrame, SEARCH_FADE_MS } from './activity-frame';
import { SearchBarHolder } from './search-holders';
import { preloadSearch } from './search-query';
import { renderScreen as renderAppScreen, stackNames, SCREEN_ROUTE } from '../testing/render-screen';
import { createTestServices } from '../testing/test-services';
import { StartPhase } from '../lib/after-start';
import type { ReactNode } from 'react';
import type { RenderScreenOptions } from '../testing/render-screen';
import { appBarElevation, STANDARD_APP_BAR_ELEVATION } from './top-bar';

const config = getAppConfig();
const byKind = (kind: ActivityConfig['kind']) =>
  config.activities.find((e) => e.activity.kind === kind)!.activity;
const gallery = byKind('photoGallery') as PhotoGalleryActivityConfig;
const dashboard = byKind('dashboard');
const about = byKind('about');

// Each test's own services: trackers added in one do not reach the next.
let services = createTestServices();
beforeEach(() => {
  services = createTestServices();
});
const renderScreen = (build: () => ReactNode, options: RenderScreenOptions = {}) =>
  renderAppScreen(build, { services: services.app, ...options });

function action(label: string, pushRoute = '/about'): ActivityAction {
  return {
    label,
    iconCodePoint: 0xe33d,
    iconSize: 24,
    iconPadding: 8,
    menuEntryHeight: 48,
    enabled: true,
    pushRoute,
  };
}

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount((c) => c + 1)}>Clicked {count}</button>;
}

function renderFrame(activity: ActivityConfig, options: { pushed?: boolean; holder?: SearchBarHolder } = {}) {
  return renderScreen(
    () => (
      <ActivityFrame activity={activity} searchBarHolder={options.holder}>
        <Counter />
      </ActivityFrame>
    ),
    { pushed: options.pushed },
  );
}

describe('leading control', () => {
  it.each([
    ['drawer', false, 'Open navigation menu'],
    ['drawer', true, 'Open navigation menu'],
    ['none', true, undefined],
    ['none', false, undefined],
    ['backButton', true, 'Back'],
    ['backButton', false, undefined],
    ['null', true, 'Back'],
    ['something unknown', true, 'Back'],
  ])('navigation kind "%s", page below: %s → %s', (navigationKind, pushed, expected) => {
    renderFrame({ ...gallery, navigationKind }, { pushed });
    const bar = screen.getByRole('banner');
    const leading = within(bar)
      .queryAllByRole('button')
      .filter((b) => ['Open navigation menu', 'Back'].includes(b.getAttribute('aria-label') ?? ''));
    expect(leading.map((b) => b.getAttribute('aria-label'))).toEqual(expected ? [expected] : []);
  });

  it('the back button pops this page', () => {
    const { navigator } = renderFrame(gallery, { pushed: true });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames(navigator)).toHaveLength(1);
  });

  it('the menu button opens the drawer', async () => {
    renderFrame(dashboard);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('dialog', { name: 'Navigation menu' })).toBeInTheDocument();
  });
});

describe('the open drawer is a modal layer', () => {
  async function openDrawer() {
    renderFrame(dashboard);
    const menu = screen.getByRole('button', { name: 'Open navigation menu' });
    menu.focus();
    fireEvent.click(menu);
    const panel = await screen.findByRole('dialog', { name: 'Navigation menu' });
    return { menu, panel };
  }

  it('takes the focus, hides the page from assistive technology, and gives both back on closing', async () => {
    const { menu, panel } = await openDrawer();
    expect(panel).toHaveAttribute('aria-modal', 'true');
    expect(panel).toHaveFocus();
    expect(menu.closest('[aria-hidden="true"]')).not.toBeNull();
    // Focus sent to the page beneath comes back to the panel.
    act(() => menu.focus());
    expect(panel).toHaveFocus();
    fireEvent.keyDown(panel, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
    expect(menu.closest('[aria-hidden="true"]')).toBeNull();
    expect(menu).toHaveFocus();
  });

  it.each([
    ['Tab on the last control', false, 'last', 'first'],
    ['Shift+Tab on the first control', true, 'first', 'last'],
  ] as const)('%s goes round within the panel', async (_name, shiftKey, from, to) => {
    const { panel } = await openDrawer();
    const controls = within(panel).getAllByRole('button');
    const at = (end: 'first' | 'last') => (end === 'first' ? controls[0]! : controls.at(-1)!);
    act(() => at(from).focus());
    fireEvent.keyDown(at(from), { key: 'Tab', shiftKey });
    expect(at(to)).toHaveFocus();
  });

  it('a tap on the backdrop closes it', async () => {
    const { panel } = await openDrawer();
    fireEvent.click(panel.parentElement!.querySelector('.app-drawer-backdrop')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
  });
});

describe('action buttons', () => {
  const actionButtons = () => {
    const area = screen.queryByTestId('app-bar-actions');
    return area
      ? within(area)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label'))
      : [];
  };

  it.each([
    ['absent', undefined, []],
    ['empty', [], []],
    ['three', [action('A'), action('B'), action('C')], ['A', 'B', 'C']],
  ])('%s list', (_name, actions, expected) => {
    renderFrame({ ...gallery, actions } as ActivityConfig);
    expect(actionButtons()).toEqual(expected);
  });

  it('four actions: two icon buttons, then an overflow menu of the other two', async () => {
    const { navigator } = renderFrame({
      ...gallery,
      actions: [action('A'), action('B'), action('C', GALLERY_ROUTE), action('D')],
    });
    const more = await screen.findByRole('button', { name: 'More actions' });
    expect(actionButtons()).toEqual(['A', 'B', 'More actions']);
    fireEvent.click(more);
    const menu = await screen.findByRole('menu', { name: 'More actions' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['C', 'D']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'C' }));
    expect(stackNames(navigator).at(-1)).toBe(GALLERY_ROUTE);
  });

  it.each([
    ['left to right: from the left corner', 'en', english, '40px'],
    ['right to left: from the right corner, opening inwards', 'ar', arabic, '88px'],
  ] as const)('the overflow popup hangs below the button, %s', async (_name, language, messages, left) => {
    activateCatalogue(language, messages);
    try {
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 40, y: 4, width: 48, height: 48 }),
      );
      renderFrame({ ...gallery, actions: [action('A'), action('B'), action('C'), action('D')] });
      fireEvent.click(await screen.findByRole('button', { name: t('frame.moreActions') }));
      const menu = await screen.findByRole('menu');
      const paper = menu.closest('.MuiPaper-root') as HTMLElement;
      expect(paper.style.left).toBe(left);
      expect(paper.style.top).toBe('54px');
    } finally {
      vi.restoreAllMocks();
      activateCatalogue('en', english);
    }
  });

  it('the About action pushes "/about"; the About screen itself shows none', () => {
    const { navigator } = renderFrame(gallery);
    fireEvent.click(within(screen.getByTestId('app-bar-actions')).getByRole('button', { name: 'About' }));
    expect(stackNames(navigator)).toEqual([SCREEN_ROUTE, '/about']);
  });

  it('shows no action area for the About activity', () => {
    renderFrame(about, { pushed: true });
    expect(screen.queryByTestId('app-bar-actions')).toBeNull();
  });
});

describe('elevation', () => {
  const ext = (primary: number, appBar: number | undefined) => ({
    ...appThemeFor(config.theme, config.textStyles).app,
    colorScheme: { ...config.theme, primary },
    appBarBackgroundColor: appBar,
  });

  it.each([
    ['opaque primary, no app-bar colour', 0xff206150, undefined, STANDARD_APP_BAR_ELEVATION],
    ['translucent primary, no app-bar colour', 0x80206150, undefined, 0],
    ['translucent primary, opaque app-bar colour', 0x80206150, 0xff123456, STANDARD_APP_BAR_ELEVATION],
    ['opaque primary, translucent app-bar colour', 0xff206150, 0x00123456, 0],
  ])('%s', (_name, primary, appBar, expected) => {
    expect(appBarElevation(ext(primary, appBar))).toBe(expected);
  });
});

describe('theme and background', () => {
  const frameBackground = () => (document.querySelector('.app-frame') as HTMLElement).style.background;

  it('paints the application scaffold colour when the activity has no theme', () => {
    renderFrame(about, { pushed: true });
    expect(frameBackground()).toBe('#f1f7f5');
  });

  it("paints the activity theme's own background when it has one", () => {
    const own: ThemeConfig = { ...config.theme, background: 0xff102030 };
    renderFrame({ ...gallery, theme: own });
    expect(frameBackground()).toBe('#102030');
  });
});

describe('banner slot', () => {
  function renderWithSlot(activity: ActivityConfig) {
    return renderScreen(() => <ActivityFrame activity={activity}>body</ActivityFrame>, {
      buildBannerSlot: (a) => <div data-testid="slot">{a.title}</div>,
    });
  }

  it('holds the banner slot of an activity that shows ads', () => {
    renderWithSlot(gallery);
    expect(screen.getByTestId('slot')).toHaveTextContent('Photo gallery');
  });

  it('has no bottom bar for an activity without ads', () => {
    renderWithSlot(about);
    expect(screen.queryByTestId('slot')).toBeNull();
  });
});

describe('search', () => {
  async function openWithQuery(holder: SearchBarHolder, query: string) {
    await preloadSearch();
    act(() => holder.openSearch());
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: query } });
    return field;
  }
  const body = () => screen.getByText(/Clicked/).closest('.app-frame-body') as HTMLElement;

  it('opening focuses the field; results cover the body, which keeps its state', async () => {
    const holder = new SearchBarHolder();
    renderFrame(gallery, { holder });
    fireEvent.click(screen.getByText('Clicked 0'));
    const field = await openWithQuery(holder, 'gallery');
    expect(field).toHaveFocus();
    const results = await screen.findByRole('list', { name: 'Search results' });
    expect(
      within(results)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Photo gallery']);
    expect(body()).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('Clicked 1')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(body()).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('Clicked 1')).toBeInTheDocument();
    expect(holder.state.type).toBe('SearchClosed');
  });

  it('the first results fade in like every later change', async () => {
    const animate = vi.fn();
    const original = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      const holder = new SearchBarHolder();
      renderFrame(gallery, { holder });
      await openWithQuery(holder, 'gallery');
      await screen.findByRole('list', { name: 'Search results' });
      const layer = document.querySelector('.app-search-results');
      expect(animate.mock.contexts).toEqual([layer]);
      expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
        duration: SEARCH_FADE_MS,
        easing: 'linear',
      });
    } finally {
      HTMLElement.prototype.animate = original;
    }
  });

  it('says "No matches found" when nothing matches', async () => {
    const holder = new SearchBarHolder();
    renderFrame(gallery, { holder });
    await openWithQuery(holder, 'dashboard');
    expect(
      await within(await screen.findByTestId('search-results')).findByText('No matches found'),
    ).toBeVisible();
  });

  it.each([
    ['dashboard', 'No matches found'],
    ['gallery', '1 result'],
  ])('announces what the query "%s" found: "%s"', async (query, said) => {
    const holder = new SearchBarHolder();
    renderFrame(gallery, { holder });
    const status = screen.getByRole('status');
    await openWithQuery(holder, query);
    await waitFor(() => expect(status).toHaveTextContent(said));
  });

  it('the magnifier reports the text, then closing clears it and shows the body again', async () => {
    const holder = new SearchBarHolder();
    renderFrame(gallery, { holder });
    const field = await openWithQuery(holder, 'gallery');
    await screen.findByRole('list', { name: 'Search results' });
    fireEvent.click(within(screen.getByTestId('search-bar')).getByRole('button', { name: 'Submit search' }));
    expect(holder.state.type).toBe('SearchClosed');
    expect(field).toHaveValue('');
    expect(body()).not.toHaveAttribute('aria-hidden');
  });

  it.each([
    ['drawn before it opened', false],
    ['opened during the start, before it was drawn', true],
  ])('Escape gives the focus back to the control that had it: bar %s', async (_, duringStart) => {
    const start = new StartPhase();
    if (duringStart) start.begin();
    services = createTestServices({ start });
    const holder = new SearchBarHolder();
    renderFrame(dashboard, { holder });
    expect(screen.queryByTestId('search-bar') === null).toBe(duringStart);
    const about = screen.getByRole('button', { name: 'About' });
    about.focus();
    await preloadSearch();
    act(() => holder.openSearch());
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(holder.state.type).toBe('SearchClosed');
    // The start is not over yet: the closed bar is still there, and the focus back where it was.
    expect(screen.getByTestId('search-bar')).toBeInTheDocument();
    expect(about).toHaveFocus();
  });

  it('a result goes through the dispatcher and pushes its route', async () => {
    const seen: string[] = [];
    services.navigation.addTracker({
      interceptNavigation: () => false,
      onNavigate: (a) => seen.push(a.title),
    });
    const holder = new SearchBarHolder();
    const { navigator } = renderFrame(dashboard, { holder });
    await openWithQuery(holder, 'photo');
    fireEvent.click(await screen.findByRole('button', { name: 'Photo gallery' }));
    await waitFor(() => expect(stackNames(navigator).at(-1)).toBe(GALLERY_ROUTE));
    expect(seen).toEqual(['Photo gallery']);
  });
});

describe('back gesture', () => {
  function renderDrawerScreen(holder: SearchBarHolder) {
    // The drawer screen sits above another page so that a pop is visible.
    return renderFrame(dashboard, { pushed: true, holder });
  }

  it('closes an open search first, clearing the query, and stays', async () => {
    const holder = new SearchBarHolder();
    const { navigator } = renderDrawerScreen(holder);
    await preloadSearch();
    act(() => holder.openSearch());
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'gallery' } });
    let handled = false;
    act(() => {
      handled = navigator.handleBack();
    });
    expect(handled).toBe(true);
    expect(holder.state.type).toBe('SearchClosed');
    expect(screen.getByRole('textbox', { name: 'Search', hidden: true })).toHaveValue('');
    expect(stackNames(navigator)).toHaveLength(2);
    act(() => {
      navigator.handleBack();
    });
    expect(stackNames(navigator)).toHaveLength(1);
  });

  it('then closes an open drawer, and stays', async () => {
    const { navigator } = renderDrawerScreen(new SearchBarHolder());
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('dialog', { name: 'Navigation menu' });
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull());
    expect(stackNames(navigator)).toHaveLength(2);
  });

  it('otherwise pops the page', () => {
    const { navigator } = renderDrawerScreen(new SearchBarHolder());
    act(() => {
      expect(navigator.handleBack()).toBe(true);
    });
    expect(stackNames(navigator)).toHaveLength(1);
  });
});
