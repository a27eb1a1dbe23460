// The photo gallery's screen: the grid of thumbnails with pull-to-refresh and paging, its error states and snack bars.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useSnackbar } from 'notistack';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { debugPrint } from '../app/debug-log';
import { reportError } from '../app/error-reporting';
import { useNavigator } from '../app/navigator-view';
import { usePlatform } from '../app/platform-provider';
import { useHolderListener, useHolderState } from '../app/state-holder';
import { argbToCss } from '../app/theme';
import type { GalleryPicture, PhotoGalleryActivityConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { ActivityFrame } from '../shell/activity-frame';
import { getNavigationDispatcher } from '../shell/navigation-dispatcher';
import { ConnectivityWatch } from './connectivity-watch';
import { StaticContentSource } from './content-source';
import { GalleryCubit, picturesOf, type GalleryState } from './gallery-cubit';
import { GalleryTile } from './gallery-tile';
import { ProgressSpinner } from './progress-spinner';
import { PullToRefresh } from './pull-to-refresh';
import { useSnackBarQueue } from '../app/snack-bar-queue';

export const GRID_KEY = 'galleryPhotosGridView';
const GRID_SPACING = 4;
const LOAD_MORE_ERROR_MS = 4_000;
const CONNECTION_RESTORED_MS = 20_000;

const loadViewer = () => import('./viewer/photo-viewer');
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
  const { closeSnackbar } = useSnackbar();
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
                closeSnackbar(key);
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
  const lastTop = useRef(0);
  const onScroll = (): void => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    const max = element.scrollHeight - element.clientHeight;
    const towardsEnd = top > lastTop.current;
    lastTop.current = top;
    // Offsets are fractional on dense screens while the extent is whole: half a pixel counts as the end.
    if (towardsEnd && max > 0 && top >= max - 0.5 && top <= max + 0.5) {
      developerLog('onPaginationTriggered');
      cubit.loadNextPage().catch(reportError);
    }
  };
  const refresh = useCallback(() => cubit.refresh(), [cubit]);
  const cellSize = `calc((100vw - ${(columns - 1) * GRID_SPACING}px) / ${columns})`;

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
            <div
              role="list"
              aria-label="Pictures"
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                gap: GRID_SPACING,
              }}
            >
              {pictures.map((picture, index) => (
                <div
                  role="listitem"
                  key={String(index)}
                  style={{
                    aspectRatio: '1 / 1',
                    // Cells far from the viewport are neither laid out nor painted until they come near.
                    contentVisibility: 'auto',
                    containIntrinsicSize: `auto ${cellSize}`,
                  }}
                >
                  <GalleryTile picture={picture} index={index} onOpen={onOpen} />
                </div>
              ))}
            </div>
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
