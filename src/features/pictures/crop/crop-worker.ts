// Cuts and encodes a crop off the main thread, so the page stays responsive while a full-size picture is encoded.
import { framePixels, type PercentRect } from './crop-geometry';
import type { Size } from '../shared/picture-geometry';
import { wallpaperSize } from './crop-source';

export interface CropRequest {
  readonly bytes: ArrayBuffer;
  readonly frame: PercentRect;
  readonly quality: number;
  /** The screen's device pixels: a larger cut is scaled down to them. */
  readonly screen?: Size;
  /** PNG for a whole picture that must keep its file type (a share); JPEG for a wallpaper. */
  readonly type?: 'image/jpeg' | 'image/png';
}

export type CropReply =
  { readonly ok: true; readonly bytes: ArrayBuffer } | { readonly ok: false; readonly message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async ({ data }) => {
  try {
    // The picture as it is shown: its EXIF turn applied.
    const bitmap = await createImageBitmap(new Blob([data.bytes]), { imageOrientation: 'from-image' });
    const rect = framePixels(data.frame, { width: bitmap.width, height: bitmap.height });
    const out = data.screen ? wallpaperSize(rect, data.screen) : rect;
    const canvas = new OffscreenCanvas(out.width, out.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to crop with');
    // A transparent picture lands on white, not on JPEG's black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, out.width, out.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, out.width, out.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: data.type ?? 'image/jpeg', quality: data.quality });
    const bytes = await blob.arrayBuffer();
    scope.postMessage({ ok: true, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
