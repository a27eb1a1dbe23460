// The crop button's work: the frame cut out (in the crop worker where there is one, else on a canvas here) and
// handed on, once at a time; a failure is reported and the user may try again.
import { useState, type RefObject } from 'react';
import type { PercentCrop } from 'react-image-crop';
import { useServices } from '../../../app/services';
import type { Size } from '../shared/picture-geometry';
import { framePixels } from './crop-geometry';
import { canCropInWorker, runCropWorker } from './crop-runner';

const JPEG_QUALITY = 0.92;

/** Cuts the frame out of the picture's full-resolution pixels, never scaled down, as a JPEG. */
export async function cropToJpeg(image: HTMLImageElement, frame: PercentCrop): Promise<Uint8Array> {
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const rect = framePixels(frame, natural);
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to crop with');
  // A transparent picture lands on white, not on JPEG's black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, rect.width, rect.height);
  context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  // Release the canvas's pixels now rather than at the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

export interface CropCutOptions {
  readonly image: RefObject<HTMLImageElement | null>;
  readonly frame: PercentCrop | undefined;
  /** The bytes shown, cut from unless `cutFrom` gives others. */
  readonly bytes: Uint8Array;
  readonly cutFrom: ((frame: PercentCrop) => Promise<Uint8Array>) | undefined;
  readonly screen: Size | undefined;
  readonly onCropped: (bytes: Uint8Array) => Promise<void>;
}

export function useCropCut({ image, frame, bytes, cutFrom, screen, onCropped }: CropCutOptions) {
  const { errors } = useServices();
  const [busy, setBusy] = useState(false);

  const crop = async (): Promise<void> => {
    const element = image.current;
    if (!element || !frame || busy) return;
    setBusy(true);
    try {
      const jpeg = canCropInWorker()
        ? await runCropWorker({
            bytes: cutFrom ? await cutFrom(frame) : bytes,
            frame,
            quality: JPEG_QUALITY,
            ...(screen ? { screen } : {}),
          })
        : await cropToJpeg(element, frame);
      await onCropped(jpeg);
    } catch (error) {
      errors.report(error);
    } finally {
      setBusy(false);
    }
  };

  return { busy, crop };
}
