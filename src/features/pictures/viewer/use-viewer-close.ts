// How the viewer goes: the picture flies back to its tile (once, whatever asks), and the system back first closes
// what lies over the pictures.
import { useCallback, useRef, type RefObject } from 'react';
import { useServices } from '../../../app/services';
import { useBackGuard, useNavigator, usePage } from '../../../app/navigator-view';
import type { WallpaperLocation } from '../wallpaper/wallpaper-store';
import { flyToTile } from './hero-flight';
import type { PicturePagerHandle } from '../pager/picture-pager';
import { backAction, type ViewerEvent, type ViewerState } from './viewer-state';

/** Returns the close the Back button calls; the system back is guarded here. */
export function useViewerClose(
  state: ViewerState,
  latest: RefObject<ViewerState>,
  pager: RefObject<PicturePagerHandle | null>,
  dispatch: (event: ViewerEvent) => void,
  chooseLocation: (location: WallpaperLocation | undefined) => void,
): () => Promise<void> {
  const navigator = useNavigator();
  const page = usePage();
  const reportError = useServices().errors.report;

  const closing = useRef(false);
  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    dispatch({ type: 'closing' });
    const handle = pager.current;
    // From crop mode the pictures are hidden: there is nothing to fly back.
    const inCrop = latest.current.overlay.kind === 'crop';
    const image = !inCrop && handle?.atInitialScale() ? handle.currentImage() : null;
    await flyToTile(image, latest.current.index);
    navigator.popPage(page.key);
  }, [navigator, page.key, pager, latest, dispatch]);

  const back = backAction(state);
  const backGuard = useCallback((): boolean => {
    if (back === 'dismissLocation') chooseLocation(undefined);
    else if (back === 'dismissPreview') dispatch({ type: 'previewClosed' });
    else if (back === 'close') close().catch(reportError);
    return true;
  }, [back, chooseLocation, close, reportError, dispatch]);
  useBackGuard(backGuard);

  return close;
}
