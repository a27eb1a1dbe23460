// The photo gallery's screen: the grid of thumbnails with pull-to-refresh and paging, its error states and snack bars.
import { createContext, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator-view';
import { usePlatform } from '../../app/platform-provider';
import { useServices, type LogServices } from '../../app/services';
import { preloadable } from '../../lib/preloadable';
import { useHolderState } from '../../lib/state-holder';
import type { PhotoGalleryActivityConfig } from '../../config/types';
import type { Platform } from '../../platform/platform';
import { ActivityFrame } from '../../frame/activity-frame';
import { ConnectivityWatch } from './connectivity-watch';
import { StaticContentSource } from './content-source';
import { GalleryCubit, picturesOf } from './gallery-cubit';
import { useGalleryEffects } from './gallery-effects';
import { renderState } from './gallery-state-view';
import { GridBlock } from './grid-block';

const loadViewer = () => import('../viewer/photo-viewer');
const viewer = preloadable(() => loadViewer().then((m) => m.PhotoViewer));
const PhotoViewer = viewer.View;

export const GalleryCubitContext = createContext<GalleryCubit | null>(null);

export type CreateGalleryCubit = (
  activity: PhotoGalleryActivityConfig,
  platform: Platform,
  services: LogServices,
) => GalleryCubit;

export const createStaticGalleryCubit: CreateGalleryCubit = (activity, platform, { errors, debug }) =>
  new GalleryCubit(
    new StaticContentSource(activity.pictures),
    new ConnectivityWatch(platform.connectivity, platform.hostResolver, errors.report),
    debug.print,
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
  const services = useServices();
  const [cubit, setCubit] = useState(() => createCubit(activity, platform, services));

  useEffect(() => {
    // A remount (StrictMode, a re-shown page) finds the old holder closed and starts with a new one.
    if (cubit.isClosed) {
      setCubit(createCubit(activity, platform, services));
      return;
    }
    cubit.initialLoad().catch(services.errors.report);
    return () => cubit.close();
  }, [cubit, createCubit, activity, platform, services]);

  useEffect(() => {
    // Fetch the viewer's code while the user looks at the grid, so the first tap opens it without a wait.
    const idle = window.requestIdleCallback ?? ((cb: () => void) => window.setTimeout(cb, 1500));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const handle = idle(
      () =>
        void viewer
          .preload()
          .then(loadViewer)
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
  const { navigation, errors } = useServices();
  const openPicture = useCallback(
    (index: number) => {
      // The viewer gets the pictures shown at the moment of the tap; later changes do not reach it.
      const shown = picturesOf(cubit.state);
      navigation
        .openActivity(activity, () =>
          navigator.pushPage(() => (
            <Suspense fallback={null}>
              <PhotoViewer initialIndex={index} pictures={shown} activity={activity} />
            </Suspense>
          )),
        )
        .catch(errors.report);
    },
    [cubit, activity, navigator, navigation, errors],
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
        retry: () => void cubit.initialLoad().catch(errors.report),
      })}
    </div>
  );
}
