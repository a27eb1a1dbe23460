// The crop and wallpaper stores the viewer owns, their outcomes turned into viewer events and snack bars, and the
// wallpaper location chosen in the dialog handed to the store.
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, type RefObject } from 'react';
import { useAppConfig } from '../../../app/config-provider';
import { usePlatform } from '../../../app/platform-provider';
import { useServices } from '../../../app/services';
import { useHolderListener, useHolderState, useOwnedHolder } from '../../../lib/state-holder';
import { CropStore, type CropState } from '../crop/crop-store';
import { WallpaperStore, type WallpaperLocation, type WallpaperState } from '../wallpaper/wallpaper-store';
import { wallpaperAttemptKeeper } from '../wallpaper/wallpaper-resume';
import type { ResumedWallpaper } from './photo-viewer-props';
import type { ViewerSnack } from './use-viewer-snack';
import type { ViewerEvent, ViewerState } from './viewer-state';

export interface ViewerStores {
  readonly cropStore: CropStore;
  /** The picture is being read for crop mode. */
  readonly cropLoading: boolean;
  /** The location chosen in the "Set wallpaper" dialog, undefined when it was dismissed. */
  readonly chooseLocation: (location: WallpaperLocation | undefined) => void;
}

export function useViewerStores(
  latest: RefObject<ViewerState>,
  dispatch: (event: ViewerEvent) => void,
  snack: ViewerSnack,
  place: { readonly route: string; readonly resumedWallpaper?: ResumedWallpaper },
): ViewerStores {
  const platform = usePlatform();
  const config = useAppConfig();
  const services = useServices();
  const cs = useTheme().app.colorScheme;
  const reportError = services.errors.report;
  const cropStore = useOwnedHolder(() => new CropStore(platform, services));
  const wallpaperStore = useOwnedHolder(
    () =>
      new WallpaperStore(
        platform.wallpaper,
        services.debug.print,
        { previewMode: config.previewMode },
        wallpaperAttemptKeeper(platform.preferences, () => ({
          route: place.route,
          index: latest.current.index,
        })),
      ),
  );
  const cropLoading = useHolderState(cropStore).kind === 'CropLoading';

  useHolderListener<CropState>(cropStore, (crop) => {
    if (crop.kind === 'CropReady') dispatch({ type: 'cropReady', bytes: crop.bytes });
    else if (crop.kind === 'CropSaved') dispatch({ type: 'cropSaved', file: crop.file });
    else {
      if (crop.kind === 'CropFailure') snack(crop.message, cs.error, cs.onError);
      dispatch({ type: 'cropLeft' });
    }
  });

  useHolderListener<WallpaperState>(wallpaperStore, (wallpaper) => {
    if (wallpaper.kind === 'WallpaperSet') snack(wallpaper.message, cs.primary, cs.onPrimary);
    else if (wallpaper.kind === 'WallpaperFailure') snack(wallpaper.message, cs.error, cs.onError);
    else if (wallpaper.kind === 'WallpaperPreviewBlocked') dispatch({ type: 'previewBlocked' });
  });

  // Reopened after a restart of the page during a set: the snack bar of its outcome, once.
  const resumed = place.resumedWallpaper;
  useEffect(() => {
    if (resumed) wallpaperStore.resume(resumed.location, resumed.last);
  }, [resumed, wallpaperStore]);

  const chooseLocation = useCallback(
    (location: WallpaperLocation | undefined) => {
      const { overlay } = latest.current;
      dispatch({ type: 'locationChosen' });
      if (overlay.kind === 'location') wallpaperStore.setWallpaper(overlay.file, location).catch(reportError);
    },
    [latest, dispatch, wallpaperStore, reportError],
  );

  return { cropStore, cropLoading, chooseLocation };
}
