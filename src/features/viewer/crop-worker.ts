// Cuts and encodes a crop off the main thread, so the page stays responsive while a full-size picture is encoded.
import { framePixels, type PercentRect } from './crop-geometry';

export interface CropRequest {
  readonly bytes: ArrayBuffer;
  readonly frame: PercentRect;
  readonly quality: number;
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
    const bitmap = await createImageBitmap(new Blob([data.bytes]));
    const rect = framePixels(data.frame, { width: bitmap.width, height: bitmap.height });
    const canvas = new OffscreenCanvas(rect.width, rect.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas to crop with');
    // A transparent picture lands on white, not on JPEG's black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, rect.width, rect.height);
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: data.quality });
    const bytes = await blob.arrayBuffer();
    scope.postMessage({ ok: true, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
