import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from '../app/config-provider';
import { setDebugPrinter } from '../app/debug-log';
import { Navigator, type PageBuilder } from '../app/navigator';
import { NavigatorView } from '../app/navigator-view';
import { PlatformProvider } from '../app/platform-provider';
import { appThemeFor } from '../app/theme';
import { GALLERY_ROUTE, getAppConfig } from '../config/app-config';
import type { PhotoGalleryActivityConfig } from '../config/types';
import { FakeConnectivity } from '../platform/connectivity';
import { SocketFailure } from '../platform/errors';
import { createFakePlatform } from '../platform/fake-platform';
import { getNavigationDispatcher, resetNavigationDispatcherForTests } from '../shell/navigation-dispatcher';
import { ConnectivityWatch } from './connectivity-watch';
import type { ContentSource } from './content-source';
import { GalleryCubit, GalleryStates, type GalleryState } from './gallery-cubit';
import { GalleryGridScreen, type CreateGalleryCubit } from './gallery-grid-screen';
import { ScriptedSource, pictures, type ScriptStep } from './test-fixtures';

const config = getAppConfig();
const gallery = config.activities.find((e) => e.activity.kind === 'photoGallery')!
  .activity as PhotoGalleryActivityConfig;

const debugLines: string[] = [];
beforeEach(() => {
  resetNavigationDispatcherForTests();
  setDebugPrinter((...args) => debugLines.push(args.map(String).join(' ')));
});
afterEach(() => {
  debugLines.length = 0;
  setDebugPrinter((...args) => console.debug(...args));
});

/** A holder that can be made to publish any state, as a misbehaving one might. */
class PublishingCubit extends GalleryCubit {
  publish(state: unknown): void {
    this.emit(state as GalleryState);
  }
}

/** Renders the gallery as the top page of a navigator, with a holder the test can reach. */
function renderGallery(source?: ContentSource, connectivity = new FakeConnectivity()) {
  const platform = createFakePlatform({ connectivity });
  let cubit: PublishingCubit | undefined;
  const createCubit: CreateGalleryCubit | undefined = source
    ? () => (cubit = new PublishingCubit(source, new ConnectivityWatch(connectivity, platform.hostResolver)))
    : undefined;
  const routes = new Map<string, PageBuilder>([
    [GALLERY_ROUTE, () => <GalleryGridScreen activity={gallery} createCubit={createCubit} />],
  ]);
  const navigator = new Navigator(routes, GALLERY_ROUTE);
  const view = render(
    <ConfigProvider config={config}>
      <PlatformProvider platform={platform}>
        <ThemeProvider theme={appThemeFor(config.theme, config.textStyles)}>
          <SnackbarProvider maxSnack={1}>
            <NavigatorView navigator={navigator} />
          </SnackbarProvider>
        </ThemeProvider>
      </PlatformProvider>
    </ConfigProvider>,
  );
  return { ...view, navigator, connectivity, cubit: () => cubit! };
}

function scripted(...steps: ScriptStep[]) {
  return new ScriptedSource(steps);
}

function tiles(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Pictures' })).getAllByRole('button');
}

describe('GalleryGridScreen', () => {
  it('shows the configured pictures as thumbnail tiles named by id, in order', async () => {
    renderGallery();
    await waitFor(() => expect(tiles()).toHaveLength(62));
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(
      gallery.pictures.pictures.map((p) => p.id),
    );
    const first = within(tiles()[0]!).getByRole('img', {
      hidden: true,
      name: gallery.pictures.pictures[0]!.id,
    });
    expect(first.getAttribute('src')).toBe(
      '/thumbnails/photogallery_1626844857_2bf41a8c38/file_1626846293251.webp',
    );
    expect(first).toHaveAttribute('loading', 'lazy');
    expect(first).toHaveAttribute('decoding', 'async');
    expect(first).toHaveAttribute('data-hero-index', '0');
    expect(screen.getByRole('heading', { name: 'Photo gallery' })).toBeInTheDocument();
  });

  it('shows a spinner while loading, then the error panel, and "Try again" loads afresh', async () => {
    let answer!: (value: unknown) => void;
    const slow = {
      fetch: vi.fn(() => new Promise((resolve) => (answer = resolve))),
    } as unknown as ContentSource;
    const source = scripted([], pictures(0, 3));
    renderGallery({ fetch: () => (slow.fetch as () => Promise<never>)() });
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    await act(async () => answer(await source.fetch()));
    const panel = await screen.findByRole('alert', { name: 'No pictures found' });
    expect(panel).toHaveTextContent('No pictures have been added yet. Please, contact the developer.');
    await act(async () => answer(await source.fetch()));
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeInTheDocument();
    await act(async () => answer(await source.fetch()));
    await waitFor(() => expect(tiles()).toHaveLength(3));
  });

  it('shows a network error with its two-line message', async () => {
    renderGallery(scripted({ reject: new SocketFailure('offline') }));
    const panel = await screen.findByRole('alert', { name: 'Network error' });
    expect(panel).toHaveTextContent('Failed to download pictures. Is the device online?');
    expect(panel).toHaveTextContent('Once downloaded, the pictures will be available offline.');
  });

  it('shows "Critical error" for a state it does not know, and logs it', async () => {
    const view = renderGallery(scripted(pictures(0, 2)));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    act(() => view.cubit().publish({ kind: 'GallerySomethingElse' }));
    const panel = screen.getByRole('alert', { name: 'Critical error' });
    expect(within(panel).queryByRole('button')).toBeNull();
    expect(debugLines).toContain('Error, unknown GalleryCubit state.');
  });

  it('adds a trailing spinner only while loading more', async () => {
    const view = renderGallery(scripted(pictures(0, 2)));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const publish = (state: GalleryState) => act(() => view.cubit().publish(state));
    const gridBefore = document.querySelector('[data-key="galleryPhotosGridView"]');
    publish(GalleryStates.loadingMore(pictures(0, 2)));
    expect(screen.getByRole('progressbar', { name: 'Loading more pictures' })).toBeInTheDocument();
    expect(tiles()).toHaveLength(2);
    // The grid stays the same element, so its scroll position survives.
    expect(document.querySelector('[data-key="galleryPhotosGridView"]')).toBe(gridBefore);
    publish(GalleryStates.loadedMore(pictures(0, 4)));
    expect(screen.queryByRole('progressbar', { name: 'Loading more pictures' })).toBeNull();
    expect(tiles()).toHaveLength(4);
  });

  it('jumps to the top when a refresh starts', async () => {
    const view = renderGallery(scripted(pictures(0, 8)));
    await waitFor(() => expect(tiles()).toHaveLength(8));
    const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]')!;
    const scrollTo = vi.spyOn(grid, 'scrollTo');
    await act(() => view.cubit().refresh());
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
  });

  it('asks for the next page when the user scrolls to the end, and logs it', async () => {
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const source = scripted(pictures(0, 8), pictures(8, 8));
    renderGallery(source);
    await waitFor(() => expect(tiles()).toHaveLength(8));
    const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]')!;
    Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 400 });
    const scrollTo = async (top: number) => {
      grid.scrollTop = top;
      await act(async () => void fireEvent.scroll(grid));
    };
    await scrollTo(300);
    expect(source.calls).toBe(1);
    await scrollTo(599.6);
    expect(source.calls).toBe(2);
    expect(consoleDebug).toHaveBeenCalledWith('onPaginationTriggered');
    await waitFor(() => expect(tiles()).toHaveLength(16));
    // Moving back up from the end is not a request for more.
    await scrollTo(599.2);
    expect(source.calls).toBe(2);
  });

  it('shows the load-more error in a snack bar, then the restored connection with REFRESH', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const connectivity = new FakeConnectivity();
      const source = scripted(pictures(0, 8), { reject: new SocketFailure('offline') }, pictures(0, 8));
      const view = renderGallery(source, connectivity);
      await waitFor(() => expect(tiles()).toHaveLength(8));
      await act(() => view.cubit().loadNextPage());
      const error = await screen.findByText(/Failed to download pictures/);
      expect(error.closest('[role="alert"]')).not.toBeNull();

      await act(async () => void vi.advanceTimersByTime(1_000));
      await act(async () => connectivity.emit('wifi'));
      expect(view.cubit().state.kind).toBe('GalleryConnectionRestored');
      // The notice waits behind the error snack bar until that one's time is up.
      await act(async () => void vi.advanceTimersByTime(2_000));
      expect(screen.queryByText('Network connection restored')).toBeNull();
      await act(async () => void vi.advanceTimersByTime(2_000));
      const refresh = await screen.findByRole('button', { name: 'REFRESH' });
      expect(screen.getByText('Network connection restored')).toBeInTheDocument();
      expect(screen.queryByText(/Failed to download pictures/)).toBeNull();

      fireEvent.click(refresh);
      await waitFor(() => expect(source.calls).toBe(3));
      expect(view.cubit().state.kind).toBe('GalleryLoaded');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tile whose image fails shows the error glyph in that cell only', async () => {
    renderGallery(scripted(pictures(0, 3)));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const images = tiles().map((t) => t.querySelector('img')!);
    fireEvent.load(images[0]!);
    fireEvent.error(images[1]!);
    expect(within(tiles()[1]!).getByTestId('tile-error')).toBeInTheDocument();
    expect(within(tiles()[1]!).queryByRole('img', { hidden: true, name: 'picture-1' })).toBeNull();
    expect(within(tiles()[0]!).queryByTestId('tile-error')).toBeNull();
    expect(within(tiles()[2]!).getByRole('progressbar')).toBeInTheDocument();
    expect(images[0]!.style.opacity).toBe('1');
  });

  it('opens the viewer on the tapped picture through the dispatcher, keeping the grid beneath', async () => {
    const opened: string[] = [];
    getNavigationDispatcher().addTracker({
      interceptNavigation: () => false,
      onNavigate: (activity) => opened.push(activity.route),
    });
    const view = renderGallery();
    await waitFor(() => expect(tiles()).toHaveLength(62));
    fireEvent.click(tiles()[4]!);
    await screen.findByRole('heading', { name: gallery.pictures.pictures[4]!.id });
    expect(opened).toEqual([GALLERY_ROUTE]);
    expect(view.navigator.stack.map((p) => p.name)).toEqual([GALLERY_ROUTE, undefined]);
    expect(document.querySelectorAll('[data-key="galleryPhotosGridView"]')).toHaveLength(1);
  });

  it('closes its holder when the screen goes away', async () => {
    const view = renderGallery(scripted(pictures(0, 2)));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const cubit = view.cubit();
    view.unmount();
    expect(cubit.isClosed).toBe(true);
    expect(cubit.subscriberCount).toBe(0);
    expect(view.connectivity.listenerCount).toBe(0);
  });
});
