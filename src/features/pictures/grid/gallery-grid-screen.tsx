// The photo gallery's screen: the grid of thumbnails with pull-to-refresh and paging, its error states and snack bars.
import { createContext, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator-view';
import { usePlatform } from '../../../app/platform-provider';
import { useServices, type LogServices } from '../../../app/services';
import { preloadable } from '../../../lib/preloadable';
import { useHolderState } from '../../../lib/state-holder';
import { whenIdle } from '../../../lib/when-idle';
import type { PhotoGalleryActivityConfig } from '../../../config/types';
import type { Platform } from '../../../platform/platform';
import { ActivityFrame } from '../../../frame/activity-frame';
import { ConnectivityWatch } from '../source/connectivity-watch';
import { StaticContentSource } from '../source/content-source';
import { GalleryStore, picturesOf, type PictureSlots } from '../source/gallery-store';
import { createRemoteGalleryStore } from '../source/remote-gallery';
import { useGalleryEffects } from './gallery-effects';
import { renderState } from './gallery-state-view';
import { GridBlock } from './grid-block';
import { takeResumedAttempt } from '../wallpaper/wallpaper-resume';
import type { ResumedWallpaper } from '../viewer/photo-viewer-props';

const loadViewer = () => import('../viewer/photo-viewer');
const viewer = preloadable(() => loadViewer().then((m) => m.PhotoViewer));
const PhotoViewer = viewer.View;

export const GalleryStoreContext = createContext<GalleryStore | null>(null);

export type CreateGalleryStore = (
  activity: PhotoGalleryActivityConfig,
  platform: Platform,
  services: LogServices,
) => GalleryStore;

export const createStaticGalleryStore: CreateGalleryStore = (activity, platform, { errors, debug }) =>
  new GalleryStore(
    new StaticContentSource(activity.pictures),
    new ConnectivityWatch(platform.connectivity, platform.hostResolver, errors.report),
    debug.print,
  );

/** The bundled pictures alone, or with a catalogue after them. */
export const createGalleryStore: CreateGalleryStore = (activity, platform, services) => {
  const { catalogue } = activity;
  if (catalogue === undefined) return createStaticGalleryStore(activity, platform, services);
  return createRemoteGalleryStore(
    { ...activity, catalogue },
    { catalogue: platform.catalogue, report: services.errors.report },
    new ConnectivityWatch(platform.connectivity, platform.hostResolver, services.errors.report),
    services.debug.print,
  );
};

export interface GalleryGridScreenProps {
  readonly activity: PhotoGalleryActivityConfig;
  /** Tests hand in a holder over a source of their own. */
  readonly createStore?: CreateGalleryStore;
}

export function GalleryGridScreen({ activity, createStore = createGalleryStore }: GalleryGridScreenProps) {
  const platform = usePlatform();
  const services = useServices();
  const [store, setStore] = useState(() => createStore(activity, platform, services));

  useEffect(() => {
    // A remount (StrictMode, a re-shown page) finds the old holder closed and starts with a new one.
    if (store.isClosed) {
      setStore(createStore(activity, platform, services));
      return;
    }
    store.initialLoad().catch(services.errors.report);
    // The catalogue's host hears from the app only once the app is live.
    const cancel = store.readsNetworkFirstPage
      ? services.start.afterStart(() => void store.revalidate().catch(services.errors.report))
      : undefined;
    return () => {
      cancel?.();
      store.close();
    };
  }, [store, createStore, activity, platform, services]);

  useEffect(() => {
    // Fetch the viewer's code while the user looks at the grid, so the first tap opens it without a wait.
    return whenIdle(
      () =>
        void viewer
          .preload()
          .then(loadViewer)
          .then((m) => m.preloadPhotoViewer())
          .catch(() => {}),
    );
  }, []);

  return (
    <ActivityFrame activity={activity}>
      <GalleryStoreContext.Provider value={store}>
        <GalleryBody store={store} activity={activity} />
      </GalleryStoreContext.Provider>
    </ActivityFrame>
  );
}

function GalleryBody({ store, activity }: { store: GalleryStore; activity: PhotoGalleryActivityConfig }) {
  const state = useHolderState(store);
  const scrollRef = useRef<HTMLDivElement>(null);
  useGalleryEffects(store, scrollRef);

  const navigator = useNavigator();
  const { navigation, errors } = useServices();
  const viewerPage = useCallback(
    (index: number, resumedWallpaper?: ResumedWallpaper) => {
      // The viewer gets the pictures shown at the moment of the tap; of later changes only a catalogue's next
      // pages reach it.
      const shown = picturesOf(store.state);
      const paging = store.readsNetworkFirstPage
        ? {
            subscribe: (listener: () => void) => store.subscribe(() => listener()),
            pictures: () => picturesOf(store.state),
            loadMore: () => void store.loadNextPage().catch(errors.report),
            keepsPlaces: (before: PictureSlots, next: PictureSlots) => store.keepsPlaces(before, next),
            viewing: (index: number | undefined) =>
              store.viewing('viewer', index === undefined ? undefined : [index, index]),
          }
        : undefined;
      return () => (
        <Suspense fallback={null}>
          <PhotoViewer
            initialIndex={index}
            pictures={shown}
            activity={activity}
            resumedWallpaper={resumedWallpaper}
            paging={paging}
          />
        </Suspense>
      );
    },
    [store, activity, errors],
  );
  const openPicture = useCallback(
    (index: number) => {
      const page = viewerPage(index);
      navigation.openActivity(activity, () => navigator.pushPage(page)).catch(errors.report);
    },
    [viewerPage, activity, navigator, navigation, errors],
  );

  // Back after a restart of the page while the wallpaper was set from one of these pictures: reopen it.
  const count = picturesOf(state).length;
  useEffect(() => {
    if (count === 0) return;
    const attempt = takeResumedAttempt(activity.route);
    if (attempt && attempt.index < count)
      navigator.pushPage(viewerPage(attempt.index, { location: attempt.location, last: attempt.last }));
  }, [count, activity.route, navigator, viewerPage]);

  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      {renderState(state, {
        grid: (pictures, loadingMore) => (
          <GridBlock
            store={store}
            pictures={pictures}
            columns={activity.columnCount}
            loadingMore={loadingMore}
            scrollRef={scrollRef}
            onOpen={openPicture}
          />
        ),
        retry: () =>
          void store
            .initialLoad()
            .then(() => (store.readsNetworkFirstPage ? store.revalidate() : undefined))
            .catch(errors.report),
      })}
    </div>
  );
}
