// The photo gallery's screen: the grid of thumbnails with pull-to-refresh and paging, its error states and snack bars.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { debugPrint } from '../app/debug-log';
import { reportError } from '../app/error-reporting';
import { useNavigator } from '../app/navigator-view';
import { usePlatform } from '../app/platform-provider';
import { useHolderListener, useHolderState } from '../app/state-holder';
import { argbToCss, withOpacity } from '../app/theme';
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { ActivityFrame } from '../shell/activity-frame';
import { getNavigationDispatcher } from '../shell/navigation-dispatcher';
import { ConnectivityWatch } from './connectivity-watch';
import { StaticContentSource } from './content-source';
import { GalleryCubit, picturesOf, type GalleryState } from './gallery-cubit';
import { GalleryTile, TileRetryContext } from './gallery-tile';
import { cellSize, rowCount, rowOf, rowsToDraw, tileForKey } from './grid-window';
import { ProgressSpinner } from './progress-spinner';
import { PullToRefresh } from './pull-to-refresh';
import { snackBarHost, useSnackBarQueue } from '../app/snack-bar-queue';
import { registerTileRevealer } from './tile-reveal';

/**
 * Written to both data-key and data-testid on the scroll container. The tests select the grid by
 * the literal text, so a rename has to reach them too.
 */
export const GRID_KEY = 'galleryPhotosGridView';
/**
 * In pixels. It serves as the gap between columns, the gap between rows and an input to the tile
 * size; the three must agree or the tiles no longer fill the width evenly.
 */
const GRID_SPACING = 4;
const LOAD_MORE_ERROR_MS = 4_000;
const CONNECTION_RESTORED_MS = 20_000;

/**
 * The idle preload and the lazy component share this function. A module that has loaded is kept by
 * the runtime, so the second call gets it without another download.
 */
const loadViewer = () => import('./viewer/photo-viewer');
/**
 * lazy expects a default export, so the named component is wrapped as one.
 */
const PhotoViewer = lazy(() => loadViewer().then((m) => ({ default: m.PhotoViewer })));

/** Lines for whoever debugs the app with the console open; not silenced like the debug log. */
function developerLog(message: string): void {
  console.debug(message);
}

/**
 * The default is null, so a consumer rendered outside a gallery screen must cope with having no
 * holder.
 */
export const GalleryCubitContext = createContext<GalleryCubit | null>(null);

/**
 * Must return a new, open holder on every call. The screen calls it again after closing a holder,
 * and getting the same closed one back would leave it stuck, because setting an unchanged state
 * value causes no render.
 */
export type CreateGalleryCubit = (activity: PhotoGalleryActivityConfig, platform: Platform) => GalleryCubit;

/**
 * Serves the pictures already listed in the activity's configuration; connectivity and host lookup
 * come from the platform.
 */
export const createStaticGalleryCubit: CreateGalleryCubit = (activity, platform) =>
  new GalleryCubit(
    new StaticContentSource(activity.pictures),
    new ConnectivityWatch(platform.connectivity, platform.hostResolver),
  );

export interface GalleryGridScreenProps {
  readonly activity: PhotoGalleryActivityConfig;
  /** Tests hand in a holder over a source of their own. */
  readonly createCubit?: CreateGalleryCubit;
}

/**
 * Owns the holder's whole life: creates it, starts its first load and closes it. Keep createCubit,
 * activity and platform stable between renders, because a new identity for one of them closes the
 * holder and starts over with an empty one, which loses the loaded pages.
 */
export function GalleryGridScreen({
  activity,
  createCubit = createStaticGalleryCubit,
}: GalleryGridScreenProps) {
  const platform = usePlatform();
  // The initializer form keeps later renders from creating further holders. Loading waits for the
  // effect, since rendering should start no work that needs a clean-up.
  const [cubit, setCubit] = useState(() => createCubit(activity, platform));

  useEffect(() => {
    // A remount (StrictMode, a re-shown page) finds the old holder closed and starts with a new one.
    if (cubit.isClosed) {
      // Nothing is loaded in this pass. The new state value renders again, and the effect then
      // runs for the new holder and loads it.
      setCubit(createCubit(activity, platform));
      return;
    }
    cubit.initialLoad().catch(reportError);
    // Closes the holder this run started, on unmount and also when a dependency changes.
    return () => cubit.close();
  }, [cubit, createCubit, activity, platform]);

  useEffect(() => {
    // Fetch the viewer's code while the user looks at the grid, so the first tap opens it without a wait.
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1500));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    // A failed preload is dropped without a report, because the tap asks for the viewer again
    // through lazy.
    const handle = idle(
      () =>
        void loadViewer()
          .then((m) => m.preloadPhotoViewer())
          .catch(() => {}),
    );
    return () => cancel(handle);
  }, []);

  return (
    <ActivityFrame activity={activity}>
      <GalleryCubitContext.Provider value={cubit}>
        <GalleryBody cubit={cubit} activity={activity} />
      </GalleryCubitContext.Provider>
    </ActivityFrame>
  );
}

/**
 * The holder reaches the screen in two ways: useHolderState redraws from the current state, while
 * useGalleryEffects reacts to single publications. The scroll ref lives here because both those
 * effects and the grid need the same element.
 */
function GalleryBody({ cubit, activity }: { cubit: GalleryCubit; activity: PhotoGalleryActivityConfig }) {
  const state = useHolderState(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  useGalleryEffects(cubit, scrollRef);

  const navigator = useNavigator();
  // Reads the holder when the tap happens instead of closing over the pictures, so this callback
  // keeps its identity while pages are added.
  const openPicture = useCallback(
    (index: number) => {
      // The viewer gets the pictures shown at the moment of the tap; later changes do not reach it.
      const shown = picturesOf(cubit.state);
      // The push is handed over as a callback, so the page appears only when the dispatcher runs
      // it.
      getNavigationDispatcher()
        .openActivity(activity, () =>
          navigator.pushPage(() => (
            <Suspense fallback={null}>
              <PhotoViewer initialIndex={index} pictures={shown} activity={activity} />
            </Suspense>
          )),
        )
        .catch(reportError);
    },
    [cubit, activity, navigator],
  );

  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {renderState(state, {
        grid: (pictures, loadingMore) => (
          <GridBlock
            cubit={cubit}
            pictures={pictures}
            columns={activity.columnCount}
            loadingMore={loadingMore}
            scrollRef={scrollRef}
            onOpen={openPicture}
          />
        ),
        // Starts the first load again on the same holder, which leads back through the loading
        // state to a grid or a panel.
        retry: () => void cubit.initialLoad().catch(reportError),
      })}
    </div>
  );
}

/**
 * The states that carry pictures all return the grid in the same position, so React keeps the
 * element, its scroll offset and its kept rows when one follows another. A spinner or panel in
 * between unmounts the grid and loses them.
 */
function renderState(
  state: GalleryState,
  parts: {
    grid: (pictures: readonly GalleryPicture[], loadingMore: boolean) => ReactNode;
    retry: () => void;
  },
): ReactNode {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <Centred>
          <ProgressSpinner strokeWidth={4} label="Loading pictures" />
        </Centred>
      );
    case 'GalleryError':
      return (
        <Centred>
          <AlertPanel
            title={state.title}
            message={state.message}
            action={
              <Button variant="text" onClick={parts.retry}>
                Try again
              </Button>
            }
          />
        </Centred>
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryLoadedMore':
    case 'GalleryConnectionRestored':
    case 'GalleryLoadMoreError':
      return parts.grid(state.pictures, false);
    case 'GalleryLoadingMore':
      return parts.grid(state.pictures, true);
    default:
      // The union's kinds are all handled above, so this is reached only when a value breaks the
      // type at run time. It shows a panel instead of leaving the body blank.
      return <CriticalError />;
  }
}

/** One-off effects of published states: the jump to the top and the snack bars. */
function useGalleryEffects(cubit: GalleryCubit, scrollRef: RefObject<HTMLDivElement | null>): void {
  const snackBars = useSnackBarQueue();
  const theme = useTheme();
  // Reacting to publications, and not to the state during render, keeps an unrelated redraw from
  // showing the same snack bar twice.
  useHolderListener(cubit, (state) => {
    switch (state.kind) {
      case 'GalleryRefreshing':
        // The ref is null while a spinner or panel is shown instead of the grid, in which case
        // there is nothing to scroll.
        scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' });
        break;
      case 'GalleryLoadMoreError': {
        // Theme colours are stored as ARGB values and have to be converted before CSS can use
        // them.
        const onError = argbToCss(theme.app.colorScheme.onError);
        snackBars.show(
          <Typography variant="subtitle1" component="span" style={{ color: onError, whiteSpace: 'pre-line' }}>
            {state.message}
          </Typography>,
          {
            autoHideDuration: LOAD_MORE_ERROR_MS,
            style: { backgroundColor: argbToCss(theme.app.colorScheme.error), color: onError },
          },
        );
        break;
      }
      case 'GalleryConnectionRestored':
        snackBars.show('Network connection restored', {
          autoHideDuration: CONNECTION_RESTORED_MS,
          action: (key) => (
            <Button
              color="inherit"
              onClick={() => {
                // The key names this one snack bar, so another in the queue stays. Closing comes
                // first, so the notice does not linger while the refresh runs.
                snackBarHost.close(key);
                cubit.refresh().catch(reportError);
              }}
            >
              REFRESH
            </Button>
          ),
        });
        break;
      default:
        break;
    }
  });
}

/** Rows drawn beyond the viewport on each side: a fling finds thumbnails already decoded. */
const OVERSCAN_ROWS = 3;

/**
 * Draws only the rows near the viewport, each placed absolutely inside a box as tall as the whole
 * list. The measured width gives the tile size, the size gives the row height, and the virtualizer
 * picks the rows. Focus, arrow keys and the viewer's reveal requests add rows to that choice
 * through kept.
 */
function GridBlock({
  cubit,
  pictures,
  columns,
  loadingMore,
  scrollRef,
  onOpen,
}: {
  cubit: GalleryCubit;
  pictures: readonly GalleryPicture[];
  columns: number;
  loadingMore: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (index: number) => void;
}) {
  const theme = useTheme();
  const platform = usePlatform();
  // The offset at the previous scroll event. A ref suffices, since nothing drawn depends on it and
  // scrolling should not cause a render here.
  const lastTop = useRef(0);
  const onScroll = (): void => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    // With a scrollHeight of 1000 and a clientHeight of 400 this is 600, so a move from 300 to
    // 599.6 asks for a page. Content that fits gives 0 and asks for none, and neither does an
    // elastic overscroll beyond 600.5.
    const max = element.scrollHeight - element.clientHeight;
    const towardsEnd = top > lastTop.current;
    // Stored before the end test, so every event is compared with the one just before it, whether
    // or not that one asked for a page.
    lastTop.current = top;
    // Offsets are fractional on dense screens while the extent is whole: half a pixel counts as the end.
    if (towardsEnd && max > 0 && top >= max - 0.5 && top <= max + 0.5) {
      developerLog('onPaginationTriggered');
      // No loading flag is kept here: events at 599.6 and then 600 both reach the holder.
      cubit.loadNextPage().catch(reportError);
    }
  };
  // Passes the holder's promise on to PullToRefresh and changes only with the holder.
  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  // Zero until the container has been measured; no rows are drawn while it is.
  const width = useContentWidth(scrollRef);
  const size = cellSize(width, columns, GRID_SPACING);
  const count = pictures.length;
  const rows = rowCount(count, columns);
  // Rows that stay drawn however far the viewport is: the focused tile's and the one asked for by the viewer.
  const [kept, setKept] = useState<{ focused?: number; revealed?: number }>({});
  // Compared with undefined because row 0 is a valid row. Memoised so that the range extractor
  // changes only when a kept row does.
  const keptRows = useMemo(
    () => [kept.focused, kept.revealed].filter((row): row is number => row !== undefined),
    [kept],
  );
  const rangeExtractor = useCallback((range: Range) => rowsToDraw(range, range.count, keptRows), [keptRows]);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    // Rows all have the same height, so this estimate is exact and no row needs measuring after it
    // is drawn.
    estimateSize: () => size,
    gap: GRID_SPACING,
    overscan: OVERSCAN_ROWS,
    rangeExtractor,
  });
  // The virtualizer remembers row sizes, so after a resize or a change of columns it must be told
  // to drop them, or rows would sit at their old offsets. A layout effect does this before the
  // browser paints.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, size]);

  const pendingFocus = useRef<number | undefined>(undefined);
  // A tile far from the viewport has no element to focus yet. This records the wish and keeps the
  // row drawn; the layout effect below completes it. setKept gets a new object even for an
  // unchanged row, because that effect needs a render to run.
  const focusTile = useCallback(
    (index: number) => {
      pendingFocus.current = index;
      setKept((old) => ({ ...old, focused: rowOf(index, columns) }));
    },
    [columns],
  );
  // Has no dependency list on purpose: the row may appear only in a later render, so the pending
  // index is looked for after each one until it is found.
  useLayoutEffect(() => {
    // Focus lands once the tile's row is drawn; focusing scrolls it into view.
    const index = pendingFocus.current;
    if (index === undefined) return;
    // Relies on the tile putting data-tile-index on the element that can take focus.
    const control = scrollRef.current?.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
    if (!control) return;
    // Cleared before focusing, because focus() fires onFocus, which can set state; a later render
    // must not pull the focus back here.
    pendingFocus.current = undefined;
    control.focus();
  });

  // What registerTileRevealer returns becomes the clean-up, so a change of count or columns
  // replaces the old callback with one that knows the new values.
  useEffect(
    () =>
      registerTileRevealer((index) => {
        // The viewer keeps the list from the moment of the tap, so its index can lie beyond a list
        // that has shrunk since: index 12 is ignored once only 8 pictures remain.
        if (index < 0 || index >= count) return;
        const row = rowOf(index, columns);
        setKept((old) => ({ ...old, revealed: row }));
        // With align auto the grid scrolls only if the row is not already fully in view.
        virtualizer.scrollToIndex(row, { align: 'auto' });
      }),
    [virtualizer, count, columns],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // Combinations with these keys stay with the browser. Shift is not tested here and passes on
    // with the event.
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const from = (event.target as HTMLElement).closest<HTMLElement>('[data-tile-index]');
    if (!from) return;
    // Undefined means that the key moves nowhere, and the event then keeps its default action.
    const target = tileForKey(event, Number(from.dataset.tileIndex), count, columns);
    if (target === undefined) return;
    // Stops the browser from also scrolling the container for the same key.
    event.preventDefault();
    focusTile(target);
  };
  // React's focus events bubble, so one handler on the list serves all tiles. Keeping the row
  // drawn matters because removing a focused element from the page loses the focus. Returning the
  // old object for an unchanged row avoids a render.
  const onFocus = (event: FocusEvent<HTMLDivElement>): void => {
    const tile = (event.target as HTMLElement).closest<HTMLElement>('[data-tile-index]');
    if (!tile) return;
    const row = rowOf(Number(tile.dataset.tileIndex), columns);
    setKept((old) => (old.focused === row ? old : { ...old, focused: row }));
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>): void => {
    // relatedTarget is the element that receives the focus, or null if there is none. A move
    // between tiles returns here and leaves the update to onFocus; contains(null) is false, so
    // leaving the page releases the row.
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    setKept((old) => (old.focused === undefined ? old : { ...old, focused: undefined }));
  };

  const retry = useTileRetry(cubit, platform);
  // Computed once per render and shared by the tiles as a plain string.
  const placeholder = argbToCss(withOpacity(theme.app.colorScheme.onSurface, TILE_PLACEHOLDER_OPACITY));

  return (
    <>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          scrollRef={scrollRef}
          onRefresh={refresh}
          displacement={40}
          edgeOffset={0}
          strokeWidth={2}
        >
          <div
            ref={scrollRef}
            data-key={GRID_KEY}
            data-testid={GRID_KEY}
            onScroll={onScroll}
            style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            <TileRetryContext.Provider value={retry}>
              <div
                role="list"
                aria-label="Pictures"
                onKeyDown={onKeyDown}
                onFocus={onFocus}
                onBlur={onBlur}
                style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
              >
                {width > 0
                  ? virtualizer.getVirtualItems().map((row) => (
                      <div
                        role="none"
                        key={row.key}
                        data-row={row.index}
                        style={{
                          position: 'absolute',
                          top: 0,
                          left: 0,
                          width: '100%',
                          height: size,
                          transform: `translateY(${row.start}px)`,
                          display: 'grid',
                          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                          columnGap: GRID_SPACING,
                        }}
                      >
                        {rowIndexes(row.index, columns, count).map((index) => (
                          <div
                            role="listitem"
                            key={String(index)}
                            aria-posinset={index + 1}
                            aria-setsize={count}
                            style={{ height: size }}
                          >
                            <GalleryTile
                              picture={pictures[index]!}
                              index={index}
                              count={count}
                              placeholder={placeholder}
                              onOpen={onOpen}
                            />
                          </div>
                        ))}
                      </div>
                    ))
                  : null}
              </div>
            </TileRetryContext.Provider>
          </div>
        </PullToRefresh>
      </div>
      {loadingMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 24, paddingBottom: 16 }}>
          <ProgressSpinner strokeWidth={4} label="Loading more pictures" />
        </div>
      ) : null}
    </>
  );
}

/**
 * Read only when the grid renders, by which time the whole module has been evaluated, so it may
 * stand below its use.
 */
const TILE_PLACEHOLDER_OPACITY = 0.08;

/**
 * Gives the picture indexes of one row, cut off at the end of the list. Row 2 with 4 columns and
 * 10 pictures starts at 8 and stops at min(12, 10), giving 8 and 9; a row past the end gives an
 * empty list.
 */
function rowIndexes(row: number, columns: number, count: number): number[] {
  const first = row * columns;
  const indexes: number[] = [];
  for (let index = first; index < Math.min(first + columns, count); index += 1) indexes.push(index);
  return indexes;
}

/** The width tiles share: the scroll container's, without a scroll bar, kept current on resize. */
function useContentWidth(scrollRef: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect, so the measured width is in state before the first paint and the grid does
  // not flash empty.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const measure = (): void => {
      // Overlay scroll bars take no room and give 0. The bar is a difference of whole pixels,
      // while the rectangle keeps fractions: 400.4 wide with a bar of 15 leaves 385.4.
      const scrollBar = element.offsetWidth - element.clientWidth;
      setWidth(Math.max(0, element.getBoundingClientRect().width - Math.max(0, scrollBar)));
    };
    measure();
    // Without ResizeObserver the first measurement stands, and later resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollRef]);
  return width;
}

/**
 * The retry round for thumbnails that failed: a new round when the user refreshes and when the network comes
 * back after having gone.
 */
function useTileRetry(cubit: GalleryCubit, platform: Platform): number {
  // The number itself means nothing; a change in it is the signal to try again.
  const [round, setRound] = useState(0);
  useHolderListener(cubit, (state) => {
    if (state.kind === 'GalleryRefreshing') setRound((r) => r + 1);
  });
  useEffect(() => {
    // A local variable and not state, because going offline should redraw nothing. It starts from
    // the browser's view, so a page opened offline counts the first connection as a return.
    let offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    const onOffline = (): void => {
      offline = true;
    };
    const onOnline = (): void => {
      offline = false;
      setRound((r) => r + 1);
    };
    // A change between two working networks starts no round: wifi then mobile does nothing, while
    // none then wifi starts one.
    const stop = platform.connectivity.onChange((kind) => {
      if (kind === 'none') onOffline();
      else if (offline) onOnline();
    });
    // The browser knows too, before or without the connectivity plugin.
    window.addEventListener('offline', onOffline);
    // The browser sends this event on a return from offline, so the flag is not checked. Clearing
    // the flag keeps a later connectivity report of the same return from starting a second round.
    window.addEventListener('online', onOnline);
    return () => {
      stop();
      window.removeEventListener('offline', onOffline);
      window.removeEventListener('online', onOnline);
    };
  }, [platform]);
  return round;
}

function CriticalError() {
  // Logged from an effect with no dependencies, so redraws do not repeat the line. The tests
  // compare its exact text.
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return (
    <Centred>
      <AlertPanel title="Critical error" />
    </Centred>
  );
}

/**
 * flex: 1 takes the height left in the body's column, which is what lets the content sit in the
 * middle.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {children}
    </div>
  );
}

/** Looks like an alert dialog but is part of the body, not modal. */
function AlertPanel({ title, message, action }: { title: string; message?: string; action?: ReactNode }) {
  // A generated id keeps the label link unique even with several panels on the page. It gives the
  // alert its title as accessible name, by which the tests find it.
  const titleId = useId();
  return (
    <Paper
      role="alert"
      aria-labelledby={titleId}
      elevation={24}
      style={{ maxWidth: 560, width: '100%', padding: '24px 24px 8px', borderRadius: 4 }}
    >
      <Typography id={titleId} variant="h6" component="h2" style={{ marginBottom: message ? 20 : 16 }}>
        {title}
      </Typography>
      {message ? (
        <Typography variant="body1" component="p" style={{ whiteSpace: 'pre-line', marginBottom: 16 }}>
          {message}
        </Typography>
      ) : null}
      {action ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 0 }}>{action}</div>
      ) : null}
    </Paper>
  );
}
