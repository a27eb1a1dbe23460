import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GALLERY_ROUTE, getAppConfig } from '../../../config/app/app-config';
import type { PhotoGalleryActivityConfig } from '../../../config/types';
import { FakeConnectivity } from '../../../testing/fakes/connectivity';
import { SocketFailure } from '../../../platform/errors';
import { createFakePlatform } from '../../../testing/fake-platform';
import { renderScreen, SCREEN_ROUTE } from '../../../testing/render-screen';
import { createTestServices } from '../../../testing/test-services';
import { ConnectivityWatch } from '../source/connectivity-watch';
import type { ContentSource } from '../source/content-source';
import { GalleryStore, GalleryStates, type GalleryState } from '../source/gallery-store';
import { GalleryGridScreen, type CreateGalleryStore } from './gallery-grid-screen';
import { ScriptedSource, pictures, type ScriptStep } from '../../../testing/gallery-fixtures';
import { returnFocusToTile } from '../viewer/hero-flight';

const config = getAppConfig();
const gallery = config.activities.find((e) => e.activity.kind === 'photoGallery')!
  .activity as PhotoGalleryActivityConfig;

const GRID_WIDTH = 412;
/** Tall enough that the small lists of most cases are drawn whole; the 62 configured pictures are not. */
let gridHeight = 2000;

/** happy-dom lays nothing out: give the window and the grid's scroll container the size a phone would. */
function layOutGrid(): void {
  vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => GRID_WIDTH);
  vi.spyOn(window, 'innerHeight', 'get').mockImplementation(() => gridHeight);
  // As a browser does, a size observer reports each element once it has been laid out, in the next frame.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private frames: number[] = [];
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        this.frames.push(
          requestAnimationFrame(() => {
            const box = target.getBoundingClientRect();
            const size = [{ inlineSize: box.width, blockSize: box.height }];
            this.report(
              [{ target, contentRect: box, borderBoxSize: size } as unknown as ResizeObserverEntry],
              this,
            );
          }),
        );
      }
      unobserve() {}
      disconnect() {
        this.frames.forEach(cancelAnimationFrame);
      }
    },
  );
  const isGrid = (el: Element) => el instanceof HTMLElement && el.dataset.key === 'galleryPhotosGridView';
  const rect = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return isGrid(this) ? new DOMRect(0, 56, GRID_WIDTH, gridHeight) : rect.call(this);
  });
  const contentHeight = (grid: HTMLElement) =>
    parseFloat((grid.firstElementChild as HTMLElement | null)?.style.height ?? '0') || 0;
  for (const [name, size] of [
    ['clientWidth', () => GRID_WIDTH],
    ['clientHeight', () => gridHeight],
    ['scrollHeight', (grid: HTMLElement) => Math.max(gridHeight, contentHeight(grid))],
  ] as const) {
    const own =
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ??
      Object.getOwnPropertyDescriptor(Element.prototype, name);
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return isGrid(this) ? size(this) : ((own?.get?.call(this) as number | undefined) ?? 0);
    });
  }
}

const debugLines: string[] = [];
let services = createTestServices();
beforeEach(() => {
  gridHeight = 2000;
  layOutGrid();
  services = createTestServices({ print: (...args) => debugLines.push(args.map(String).join(' ')) });
});
afterEach(() => {
  debugLines.length = 0;
});

/** A holder that can be made to publish any state, as a misbehaving one might. */
class PublishingStore extends GalleryStore {
  publish(state: unknown): void {
    this.emit(state as GalleryState);
  }
}

/** Renders the gallery as the top page of a navigator, with a holder the test can reach. */
function renderGallery(source?: ContentSource, connectivity = new FakeConnectivity()) {
  // The window takes the phone's size the case asked for.
  window.dispatchEvent(new Event('resize'));
  const platform = createFakePlatform({ connectivity });
  let store: PublishingStore | undefined;
  const createStore: CreateGalleryStore | undefined = source
    ? (_activity, _platform, { errors, debug }) =>
        (store = new PublishingStore(
          source,
          new ConnectivityWatch(connectivity, platform.hostResolver, errors.report),
          debug.print,
        ))
    : undefined;
  const view = renderScreen(() => <GalleryGridScreen activity={gallery} createStore={createStore} />, {
    config,
    platform,
    services: services.app,
  });
  return { ...view, connectivity, store: () => store! };
}

function scripted(...steps: ScriptStep[]) {
  return new ScriptedSource(steps);
}

/** Fails the tile's image again and again until the error glyph shows; the sources it tried, in order. */
function failEveryCopy(tile: HTMLElement): string[] {
  const tried: string[] = [];
  for (let image = tile.querySelector('img'); image; image = tile.querySelector('img')) {
    tried.push(image.getAttribute('src') ?? '');
    fireEvent.error(image);
    if (tried.length > 10) throw new Error('the tile never gives up');
  }
  return tried;
}

function tiles(): HTMLElement[] {
  return within(screen.getByRole('list', { name: 'Pictures' })).getAllByRole('button');
}

// The viewer's page is a lazy chunk: loaded once here, so a test that opens it times the opening, not the first
// transform of the viewer's modules on a busy machine.
beforeAll(() => import('../viewer/photo-viewer-page'));

describe('GalleryGridScreen', () => {
  it('draws the rows near the viewport, tiles named by position, first picture first', async () => {
    gridHeight = 800;
    renderGallery();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Four rows fill the viewport and come first; three more wait below it; the other 24 rows are not drawn.
    expect(tiles()).toHaveLength(8);
    await waitFor(() => expect(tiles()).toHaveLength(14));
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 14 }, (_, i) => `Wallpaper ${i + 1} of 62`),
    );
    expect(screen.getAllByRole('listitem')[13]).toHaveAttribute('aria-setsize', '62');
    const list = screen.getByRole('list', { name: 'Pictures' });
    // 31 rows of 204 px cells with 4 px between them.
    expect(list.style.height).toBe(`${31 * 204 + 30 * 4}px`);
    const first = tiles()[0]!.querySelector('img')!;
    expect(first.getAttribute('src')).toBe(
      '/thumbnails/photogallery_1626844857_2bf41a8c38/file_1626846293251.webp',
    );
    expect(first).toHaveAttribute('decoding', 'async');
    expect(first).toHaveAttribute('data-hero-index', '0');
    expect(tiles()[0]).toHaveAttribute('data-picture-id', gallery.pictures.pictures[0]!.id);
    expect(screen.getByRole('heading', { name: 'Photo gallery' })).toBeInTheDocument();
  });

  it('neither scrolls nor reads its scroll container until its first frame is drawn', async () => {
    gridHeight = 800;
    const isGrid = (el: Element) => el instanceof HTMLElement && el.dataset.key === 'galleryPhotosGridView';
    const touched: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (this: HTMLElement) {
      if (isGrid(this)) touched.push('scrollTo');
    });
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
      if (isGrid(this)) touched.push('scrollTop');
      return scrollTop.get!.call(this) as number;
    });
    // Frames come only when the test says so.
    const frames: FrameRequestCallback[] = [];
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    renderGallery();
    await waitFor(() => expect(tiles()).toHaveLength(8));
    expect(touched).toEqual([]);
    // Once drawn, the virtualiser takes the container over: the rows beyond the viewport follow.
    await waitFor(() => {
      act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
      expect(tiles()).toHaveLength(14);
    });
    expect(touched).not.toEqual([]);
    raf.mockRestore();
  });

  it('sizes its tiles by the grid once laid out, where that is narrower than the window', async () => {
    // Insets beside a cutout leave the grid less than the window's width.
    vi.spyOn(window, 'innerWidth', 'get').mockImplementation(() => GRID_WIDTH + 100);
    renderGallery();
    const list = await screen.findByRole('list', { name: 'Pictures' });
    await waitFor(() => expect(list.style.height).toBe(`${31 * 204 + 30 * 4}px`));
    expect(screen.getAllByRole('listitem')[0]).toHaveStyle({ height: '204px' });
  });

  it('moves the focus by keys to tiles that are not drawn yet, and keeps the focused one drawn', async () => {
    gridHeight = 800;
    renderGallery();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const focused = () => (document.activeElement as HTMLElement | null)?.getAttribute('aria-label');
    tiles()[0]!.focus();
    for (const [key, shiftKey, expected] of [
      ['End', false, 'Wallpaper 62 of 62'],
      ['ArrowUp', false, 'Wallpaper 60 of 62'],
      ['ArrowLeft', false, 'Wallpaper 59 of 62'],
      ['Home', false, 'Wallpaper 1 of 62'],
      ['ArrowDown', false, 'Wallpaper 3 of 62'],
      ['Tab', true, 'Wallpaper 2 of 62'],
    ] as const) {
      fireEvent.keyDown(document.activeElement!, { key, shiftKey });
      await waitFor(() => expect(focused()).toBe(expected));
    }
    // Tab from the last drawn tile reaches the next one, which is drawn for it.
    const lastDrawn = tiles().at(-1)!;
    lastDrawn.focus();
    const next = Number(lastDrawn.dataset.tileIndex) + 2;
    fireEvent.keyDown(lastDrawn, { key: 'Tab' });
    await waitFor(() => expect(focused()).toBe(`Wallpaper ${next} of 62`));

    // Scrolled far away, the focused tile's row stays drawn beside the new window.
    const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]')!;
    grid.scrollTop = 5000;
    await act(async () => void fireEvent.scroll(grid));
    await waitFor(() =>
      expect(tiles().map((t) => t.getAttribute('aria-label'))).toContain('Wallpaper 50 of 62'),
    );
    expect(tiles()[0]).toHaveAttribute('aria-label', `Wallpaper ${next} of 62`);
    expect(focused()).toBe(`Wallpaper ${next} of 62`);
  });

  // The grid takes its scroller over only after its first frame: a tile asked for before then is drawn and focused
  // at once, and scrolled to once the grid has the scroller.
  it.each([
    ['as soon as its first tiles are drawn', false],
    ['once it draws the rows beyond the viewport too', true],
  ])('brings a far tile back for the viewer %s: drawn, scrolled to and focused', async (_, settled) => {
    gridHeight = 800;
    renderGallery();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Row 4 starts at 4 × 208 px, below the 800 px viewport: drawn once the grid has the scroller.
    if (settled) await screen.findByRole('button', { name: 'Wallpaper 9 of 62' });
    const grid = document.querySelector<HTMLElement>('[data-key="galleryPhotosGridView"]')!;
    const scrollTo = vi.spyOn(grid, 'scrollTo');
    const picture = gallery.pictures.pictures[57]!;
    returnFocusToTile(57, picture.id);
    await waitFor(() => {
      expect((document.activeElement as HTMLElement | null)?.getAttribute('aria-label')).toBe(
        'Wallpaper 58 of 62',
      );
      // Row 28 starts at 28 × 208 px; the grid scrolls so that it ends at the viewport's bottom edge.
      expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 28 * 208 + 204 - 800 }));
    });
  });

  it('tries failed thumbnails again after a refresh and when the network comes back', async () => {
    const connectivity = new FakeConnectivity();
    const view = renderGallery(scripted(pictures(0, 3), pictures(0, 3)), connectivity);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const fail = (i: number) => failEveryCopy(tiles()[i]!);
    const glyphs = () => screen.queryAllByTestId('tile-error').length;
    fail(0);
    fail(1);
    expect(glyphs()).toBe(2);
    await act(() => view.store().refresh());
    expect(glyphs()).toBe(0);
    expect(tiles()[0]!.querySelector('img')).not.toBeNull();

    fail(2);
    // A change that is not a return from offline leaves the failure alone.
    act(() => connectivity.emit('wifi'));
    expect(glyphs()).toBe(1);
    act(() => connectivity.emit('none'));
    act(() => connectivity.emit('mobile'));
    expect(glyphs()).toBe(0);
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
    act(() => view.store().publish({ kind: 'GallerySomethingElse' }));
    const panel = screen.getByRole('alert', { name: 'Critical error' });
    expect(within(panel).queryByRole('button')).toBeNull();
    expect(debugLines).toContain('Error, unknown GalleryStore state.');
  });

  it('adds a trailing spinner only while loading more', async () => {
    const view = renderGallery(scripted(pictures(0, 2)));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const publish = (state: GalleryState) => act(() => view.store().publish(state));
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
    await act(() => view.store().refresh());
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
      await act(() => view.store().loadNextPage());
      const error = await screen.findByText(/Failed to download pictures/);
      expect(error.closest('[role="alert"]')).not.toBeNull();

      await act(async () => void vi.advanceTimersByTime(1_000));
      await act(async () => connectivity.emit('wifi'));
      expect(view.store().state.kind).toBe('GalleryConnectionRestored');
      // The notice waits behind the error snack bar until that one's time is up.
      await act(async () => void vi.advanceTimersByTime(2_000));
      expect(screen.queryByText('Network connection restored')).toBeNull();
      await act(async () => void vi.advanceTimersByTime(2_000));
      const refresh = await screen.findByRole('button', { name: 'REFRESH' });
      expect(screen.getByText('Network connection restored')).toBeInTheDocument();
      expect(screen.queryByText(/Failed to download pictures/)).toBeNull();

      fireEvent.click(refresh);
      await waitFor(() => expect(source.calls).toBe(3));
      expect(view.store().state.kind).toBe('GalleryLoaded');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tile whose image fails shows the error glyph in that cell only', async () => {
    renderGallery(scripted(pictures(0, 3)));
    await waitFor(() => expect(tiles()).toHaveLength(3));
    const images = tiles().map((t) => t.querySelector('img')!);
    fireEvent.load(images[0]!);
    const tried = failEveryCopy(tiles()[1]!);
    // A picture the assets step has no entry for has only its plain thumbnail; then the picture itself, and the
    // glyph only once that has failed too.
    expect(tried).toEqual([
      '/thumbnails/photogallery_x/file_1001.webp',
      '/downloaded_assets/photogallery_x/file_1001.jpg',
    ]);
    expect(within(tiles()[1]!).getByTestId('tile-error')).toBeInTheDocument();
    expect(within(tiles()[1]!).queryByRole('img', { hidden: true, name: 'picture-1' })).toBeNull();
    expect(within(tiles()[0]!).queryByTestId('tile-error')).toBeNull();
    expect(within(tiles()[2]!).getByRole('progressbar')).toBeInTheDocument();
    expect(images[0]!.style.opacity).toBe('1');
  });

  it("takes a loaded tile's spinner away even where its fade never ran", async () => {
    renderGallery(scripted(pictures(0, 2)));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // Nothing is drawn here, so no fade starts and no fade's end comes, as for a picture already in memory.
    fireEvent.load(tiles()[0]!.querySelector('img')!);
    await waitFor(() => expect(within(tiles()[0]!).queryByRole('progressbar')).toBeNull(), {
      timeout: 3_000,
    });
    expect(within(tiles()[1]!).getByRole('progressbar')).toBeInTheDocument();
  });

  it('opens the viewer on the tapped picture through the dispatcher, keeping the grid beneath', async () => {
    const opened: string[] = [];
    services.navigation.addTracker({
      interceptNavigation: () => false,
      onNavigate: (activity) => opened.push(activity.route),
    });
    const view = renderGallery();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(4));
    fireEvent.click(tiles()[4]!);
    await screen.findByRole('heading', { name: gallery.pictures.pictures[4]!.id });
    expect(opened).toEqual([GALLERY_ROUTE]);
    expect(view.navigator.stack.map((p) => p.name)).toEqual([SCREEN_ROUTE, undefined]);
    expect(document.querySelectorAll('[data-key="galleryPhotosGridView"]')).toHaveLength(1);
  });

  it('closes its holder when the screen goes away', async () => {
    const view = renderGallery(scripted(pictures(0, 2)));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    const store = view.store();
    view.unmount();
    expect(store.isClosed).toBe(true);
    expect(store.subscriberCount).toBe(0);
    expect(view.connectivity.listenerCount).toBe(0);
  });
});
