// The share button's work: the picture nearest on screen shared once at a time, with the sharing dialog up while it
// is handed over; see-through pictures go on white first.
import { useTheme } from '@mui/material/styles';
import { useCallback, useRef } from 'react';
import { useServices } from '../../../app/services';
import type { PictureSlots } from '../source/picture-window';
import type { Platform } from '../../../platform/platform';
import { canCropInWorker, runCropWorker } from '../crop/crop-runner';
import { hasAlpha } from '../shared/picture-copies';
import { nearestPage, sharePicture } from './share-picture';
import { t } from '../../../i18n/messages';
import type { ViewerEvent } from './viewer-state';
import type { ViewerSnack } from './use-viewer-snack';

const WHOLE = { x: 0, y: 0, width: 100, height: 100 };

/** A shared picture with see-through pixels lands on white, as a wallpaper does; kept as PNG, its file type. */
async function onWhite(bytes: Uint8Array): Promise<Uint8Array> {
  return canCropInWorker() ? runCropWorker({ bytes, frame: WHOLE, quality: 1, type: 'image/png' }) : bytes;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Shares the picture whose page is nearest (a swipe may be under way), once at a time. The sharing dialog is up
 * while the share is handed over.
 */
export function useShare(
  pictures: PictureSlots,
  platform: Platform,
  position: () => number,
  dispatch: (event: ViewerEvent) => void,
  /** Tells the user when the platform can neither share nor download the picture. */
  snack?: ViewerSnack,
): () => Promise<void> {
  const busy = useRef(false);
  const { debug } = useServices();
  const { colorScheme } = useTheme().app;
  return useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    dispatch({ type: 'shareStarted' });
    try {
      await nextFrame();
      const picture = pictures[nearestPage(position(), pictures.length)];
      const outcome = picture
        ? await sharePicture(picture, platform, debug.print, hasAlpha(picture) ? onWhite : undefined)
        : undefined;
      // Neither a share sheet nor a download to be had: said, so the tap does not seem lost.
      if (outcome === 'unsupported') snack?.(t('viewer.cannotShare'), colorScheme.error, colorScheme.onError);
    } finally {
      busy.current = false;
      dispatch({ type: 'shareEnded' });
    }
  }, [pictures, platform, position, dispatch, debug, snack, colorScheme]);
}
