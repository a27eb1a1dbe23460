// Which copies crop mode reads: it shows a screen-sized copy and cuts from the smallest copy that holds the frame
// at screen pixels, falling back to the original when a copy cannot be read.
import { useCallback, useRef, type RefObject } from 'react';
import { usePlatform } from '../../../app/platform-provider';
import { useServices } from '../../../app/services';
import type { GalleryPicture, ImageRef } from '../../../config/types';
import type { PercentRect } from '../crop/crop-geometry';
import { cutSource, displayCopy } from '../crop/crop-source';
import type { CropStore } from '../crop/crop-store';
import { cropCopies, type CropCopy } from '../shared/picture-copies';
import { screenSize, type Size } from '../shared/picture-geometry';
import type { PictureSlots } from '../source/picture-window';
import type { ViewerState } from './viewer-state';

/** The copies of the picture in crop mode, the screen it is cut for and the size of the copy shown. */
export interface CropSource {
  readonly copies: readonly CropCopy[];
  readonly screen: Size;
  readonly shownSize: Size | undefined;
}

export interface CropSourceChoice {
  /** Reads the shown picture's copy for crop mode. */
  readonly startCrop: () => void;
  /** Begins that read early, as a finger lands on the button that opens crop mode. */
  readonly readAhead: () => void;
  /** The bytes to cut the frame from. */
  readonly cutFrom: (frame: PercentRect) => Promise<Uint8Array>;
  /** What the last `startCrop` chose, undefined without known copies. */
  readonly source: RefObject<CropSource | undefined>;
}

/** The screen in device pixels, the size a wallpaper is made at. */
function screenDevicePixels(): Size {
  const { width, height } = screenSize();
  const ratio = window.devicePixelRatio || 1;
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

/** What crop mode reads for `picture`: the copy it shows, and what to read instead when that copy cannot be read. */
function cropRead(picture: GalleryPicture): {
  readonly source: CropSource | undefined;
  readonly image: ImageRef;
  readonly fallbacks: readonly ImageRef[];
} {
  const copies = cropCopies(picture);
  const screen = screenDevicePixels();
  const shown = displayCopy(copies, screen);
  return {
    source: copies.length > 0 ? { copies, screen, shownSize: shown?.size } : undefined,
    image: shown ? { kind: 'assetImage', assetPath: shown.assetPath } : picture.image,
    fallbacks: shown && shown.assetPath !== copies[copies.length - 1]?.assetPath ? [picture.image] : [],
  };
}

export function useCropSource(
  pictures: PictureSlots,
  cropStore: CropStore,
  latest: RefObject<ViewerState>,
): CropSourceChoice {
  const platform = usePlatform();
  const services = useServices();
  const reportError = services.errors.report;
  const source = useRef<CropSource | undefined>(undefined);

  const startCrop = useCallback(() => {
    const picture = pictures[latest.current.index];
    if (cropStore.state.kind === 'CropLoading' || !picture) return;
    const read = cropRead(picture);
    source.current = read.source;
    cropStore.loadForCrop(read.image, platform.assetBundle, read.fallbacks).catch(reportError);
  }, [pictures, cropStore, platform, reportError, latest]);

  // In a task of its own: the press's own frame (the button's ripple) is not kept waiting for it.
  const readAhead = useCallback(() => {
    setTimeout(() => {
      const picture = pictures[latest.current.index];
      if (!picture) return;
      const read = cropRead(picture);
      cropStore.readAhead(read.image, platform.assetBundle, read.fallbacks);
    }, 0);
  }, [pictures, cropStore, platform, latest]);

  const cutFrom = useCallback(
    async (frame: PercentRect): Promise<Uint8Array> => {
      const { overlay } = latest.current;
      const shown = overlay.kind === 'crop' ? overlay.bytes : new Uint8Array();
      const chosen = source.current;
      const copy = chosen && cutSource(chosen.copies, frame, chosen.screen);
      if (!chosen || !copy) return shown;
      try {
        return await platform.assetBundle.load(copy.assetPath);
      } catch (error) {
        // A copy that cannot be read gives way to the original.
        services.debug.print(String(error));
        const original = chosen.copies[chosen.copies.length - 1]!;
        return copy === original ? shown : platform.assetBundle.load(original.assetPath);
      }
    },
    [platform, services, latest],
  );

  return { startCrop, readAhead, cutFrom, source };
}
