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
import { debugPrint } from '../../app/debug-log';
import { useMeasured } from '../../lib/element-size';
import { reportError } from '../../app/error-reporting';
import { useNavigator } from '../../app/navigator-view';
import { usePlatform } from '../../app/platform-provider';
import { useHolderListener, useHolderState } from '../../lib/state-holder';
import { argbToCss, withOpacity } from '../../ui/theme';
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../../config/types';
import type { Platform } from '../../platform/platform';
import { ActivityFrame } from '../../frame/activity-frame';
import { getNavigationDispatcher } from '../../frame/navigation-dispatcher';
import { ConnectivityWatch } from './connectivity-watch';
import { StaticContentSource } from './content-source';
import { GalleryCubit, picturesOf, type GalleryState } from './gallery-cubit';
import { GalleryTile, TileRetryContext } from './gallery-tile';
import { cellSize, rowCount, rowOf, rowsToDraw, scrolledToEnd, tileForKey } from './grid-window';
import { ProgressSpinner } from './progress-spinner';
import { PullToRefresh } from './pull-to-refresh';
import { snackBarHost, useSnackBarQueue } from '../../app/snack-bar-queue';
import { registerTileRevealer } from './tile-reveal';
import { insetPadding } from '../../platform/safe-area/port';

export const GRID_KEY = 'galleryPhotosGridView';
const GRID_SPACING = 4;
const LOAD_MORE_ERROR_MS = 4_000;
const CONNECTION_RESTORED_MS = 20_000;

const loadViewer = () => import('../viewer/photo-viewer');
const PhotoViewer = lazy(() => loadViewer().then((m) => ({ default: m.PhotoViewer })));

/** Lines for whoever debugs the app with the console open; not silenced like the debug log. */
function developerLog(message: string): void {
  console.debug(message);
}

export const GalleryCubitContext = createContext<GalleryCubit | null>(null);

export type CreateGalleryCubit = (activity: PhotoGalleryActivityConfig, platform: Platform) => GalleryCubit;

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

export function GalleryGridScreen({
  activity,
  createCubit = createStaticGalleryCubit,
}: GalleryGridScreenProps) {
  const platform = usePlatform();
  const [cubit, setCubit] = useState(() => createCubit(activity, platform));

  useEffect(() => {
    // A remount (StrictMode, a re-shown page) finds the old holder closed and starts with a new one.
    if (cubit.isClosed) {
      setCubit(createCubit(activity, platform));
      return;
    }
    cubit.initialLoad().catch(reportError);
    return () => cubit.close();
  }, [cubit, createCubit, activity, platform]);

  useEffect(() => {
    // Fetch the viewer's code while the user looks at the grid, so the first tap opens it without a wait.
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1500));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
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

function GalleryBody({ cubit, activity }: { cubit: GalleryCubit; activity: PhotoGalleryActivityConfig }) {
  const state = useHolderState(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  useGalleryEffects(cubit, scrollRef);

  const navigator = useNavigator();
  const openPicture = useCallback(
    (index: number) => {
      // The viewer gets the pictures shown at the moment of the tap; later changes do not reach it.
      const shown = picturesOf(cubit.state);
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
        retry: () => void cubit.initialLoad().catch(reportError),
      })}
    </div>
  );
}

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
      return <CriticalError />;
  }
}

/** One-off effects of published states: the jump to the top and the snack bars. */
function useGalleryEffects(cubit: GalleryCubit, scrollRef: RefObject<HTMLDivElement | null>): void {
  const snackBars = useSnackBarQueue();
  const theme = useTheme();
  useHolderListener(cubit, (state) => {
    switch (state.kind) {
      case 'GalleryRefreshing':
        scrollRef.current?.scrollTo({ top: 0, behavior: 'instant' });
        break;
      case 'GalleryLoadMoreError': {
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
  const onScroll = usePaging(cubit, scrollRef);
  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  const width = useContentWidth(scrollRef);
  const size = cellSize(width, columns, GRID_SPACING);
  const count = pictures.length;
  const roving = useRovingFocus(scrollRef, count, columns);
  // Rows that stay drawn however far the viewport is: the focused tile's and the one asked for by the viewer.
  const [revealedRow, setRevealedRow] = useState<number | undefined>(undefined);
  const keptRows = useMemo(
    () => [roving.focusedRow, revealedRow].filter((row): row is number => row !== undefined),
    [roving.focusedRow, revealedRow],
  );
  const rangeExtractor = useCallback((range: Range) => rowsToDraw(range, range.count, keptRows), [keptRows]);
  const virtualizer = useVirtualizer({
    count: rowCount(count, columns),
    getScrollElement: () => scrollRef.current,
    estimateSize: () => size,
    gap: GRID_SPACING,
    overscan: OVERSCAN_ROWS,
    rangeExtractor,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, size]);

  useEffect(
    () =>
      registerTileRevealer((index) => {
        if (index < 0 || index >= count) return;
        const row = rowOf(index, columns);
        setRevealedRow(row);
        virtualizer.scrollToIndex(row, { align: 'auto' });
      }),
    [virtualizer, count, columns],
  );

  const retry = useTileRetry(cubit);
  const placeholder = argbToCss(withOpacity(theme.app.colorScheme.onSurface, TILE_PLACEHOLDER_OPACITY));

  return (
    <>
      <div style={{ flex: 1, minHeight: 0, ...insetPadding('left', 'right') }}>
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
                onKeyDown={roving.onKeyDown}
                onFocus={roving.onFocus}
                onBlur={roving.onBlur}
                style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
              >
                {width > 0
                  ? virtualizer
                      .getVirtualItems()
                      .map((row) => (
                        <GridRow
                          key={row.key}
                          row={row.index}
                          top={row.start}
                          size={size}
                          columns={columns}
                          pictures={pictures}
                          placeholder={placeholder}
                          onOpen={onOpen}
                        />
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

/** One row of the grid, laid at its place in the list: `columns` square cells, the last row possibly shorter. */
function GridRow({
  row,
  top,
  size,
  columns,
  pictures,
  placeholder,
  onOpen,
}: {
  row: number;
  top: number;
  size: number;
  columns: number;
  pictures: readonly GalleryPicture[];
  placeholder: string;
  onOpen: (index: number) => void;
}) {
  const count = pictures.length;
  return (
    <div
      role="none"
      data-row={row}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: size,
        transform: `translateY(${top}px)`,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: GRID_SPACING,
      }}
    >
      {rowIndexes(row, columns, count).map((index) => (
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
            imageWidth={size}
            onOpen={onOpen}
          />
        </div>
      ))}
    </div>
  );
}

/** Loads the next page when a scroll towards the end reaches it. */
function usePaging(cubit: GalleryCubit, scrollRef: RefObject<HTMLElement | null>): () => void {
  const lastTop = useRef(0);
  return useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    const previous = lastTop.current;
    lastTop.current = top;
    if (scrolledToEnd(top, previous, element.scrollHeight - element.clientHeight)) {
      developerLog('onPaginationTriggered');
      cubit.loadNextPage().catch(reportError);
    }
  }, [cubit, scrollRef]);
}

/**
 * The keyboard's way through the grid: arrows, Home and End move the focus between tiles (drawing the target's
 * row first), and the focused tile's row stays drawn while the grid holds the focus.
 */
function useRovingFocus(scrollRef: RefObject<HTMLElement | null>, count: number, columns: number) {
  const [focusedRow, setFocusedRow] = useState<number | undefined>(undefined);
  const pendingFocus = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    // Focus lands once the tile's row is drawn; focusing scrolls it into view.
    const index = pendingFocus.current;
    if (index === undefined) return;
    const control = scrollRef.current?.querySelector<HTMLElement>(`[data-tile-index="${index}"]`);
    if (!control) return;
    pendingFocus.current = undefined;
    control.focus();
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const from = (event.target as HTMLElement).closest<HTMLElement>('[data-tile-index]');
    if (!from) return;
    const target = tileForKey(event, Number(from.dataset.tileIndex), count, columns);
    if (target === undefined) return;
    event.preventDefault();
    const drawn = scrollRef.current?.querySelector<HTMLElement>(`[data-tile-index="${target}"]`);
    if (drawn) {
      drawn.focus();
      return;
    }
    // Its row is drawn first.
    pendingFocus.current = target;
    setFocusedRow(rowOf(target, columns));
  };
  const onFocus = (event: FocusEvent<HTMLElement>): void => {
    const tile = (event.target as HTMLElement).closest<HTMLElement>('[data-tile-index]');
    if (tile) setFocusedRow(rowOf(Number(tile.dataset.tileIndex), columns));
  };
  const onBlur = (event: FocusEvent<HTMLElement>): void => {
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    setFocusedRow(undefined);
  };
  return { focusedRow, onKeyDown, onFocus, onBlur };
}

const TILE_PLACEHOLDER_OPACITY = 0.08;

function rowIndexes(row: number, columns: number, count: number): number[] {
  const first = row * columns;
  const indexes: number[] = [];
  for (let index = first; index < Math.min(first + columns, count); index += 1) indexes.push(index);
  return indexes;
}

/** The width tiles share: the scroll container's, without a scroll bar, kept current on resize. */
function useContentWidth(scrollRef: RefObject<HTMLElement | null>): number {
  return useMeasured(scrollRef, contentWidth) ?? 0;
}

function contentWidth(element: HTMLElement): number {
  const scrollBar = element.offsetWidth - element.clientWidth;
  return Math.max(0, element.getBoundingClientRect().width - Math.max(0, scrollBar));
}

/** The retry round for thumbnails that failed: a new round each time the gallery says to try them again. */
function useTileRetry(cubit: GalleryCubit): number {
  const [round, setRound] = useState(0);
  useEffect(() => cubit.onThumbnailRetry(() => setRound((r) => r + 1)), [cubit]);
  return round;
}

function CriticalError() {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return (
    <Centred>
      <AlertPanel title="Critical error" />
    </Centred>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {children}
    </div>
  );
}

/** Looks like an alert dialog but is part of the body, not modal. */
function AlertPanel({ title, message, action }: { title: string; message?: string; action?: ReactNode }) {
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
