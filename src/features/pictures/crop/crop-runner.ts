// Runs one cut in the crop worker, so a large picture is decoded and encoded off the main thread.
import type { CropReply, CropRequest } from './crop-worker';

export function canCropInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

/** The worker's cut of `bytes` (copied, so the caller keeps its own). */
export function runCropWorker(
  request: Omit<CropRequest, 'bytes'> & { bytes: Uint8Array },
): Promise<Uint8Array> {
  const worker = new Worker(new URL('./crop-worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<CropReply>) => {
      if (data.ok) resolve(new Uint8Array(data.bytes));
      else reject(new Error(data.message));
    };
    worker.onerror = (event) => reject(new Error(event.message || 'The crop worker failed'));
    const copy = request.bytes.slice().buffer;
    worker.postMessage({ ...request, bytes: copy } satisfies CropRequest, [copy]);
  }).finally(() => worker.terminate());
}
