// The viewer on a builder's camera photos against the reference app, side by side in one run: decoded image bytes
// and JS heap while opening and swiping 50 pictures, and the payload new-app made of the photos.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, startPreview } from '../build/preview-build.ts';
import { CODE_ALLOWANCE_BYTES, mb, PAYLOAD_BUDGET_BYTES } from '../assets/picture-plan.ts';
import { makeCameraCatalogue } from './camera-catalogue.ts';
import { decodedImageBytes, heapUsed, swipe } from './page.ts';
import type { PhonePage } from './phone-page.ts';

const SWIPES = 50;
const GOAL = 1.2;
const MIB = 1024 * 1024;

export interface ViewerMemory {
  /** The most decoded image bytes held at once, sampled after each swipe. */
  readonly decodedPeakMb: number;
  readonly heapEndMb: number;
}

async function viewerMemory(open: () => Promise<PhonePage>, base: string): Promise<ViewerMemory> {
  const { context, page, cdp } = await open();
  await page.goto(base, { waitUntil: 'networkidle' });
  await page
    .getByRole('button', { name: /Photo gallery/ })
    .first()
    .click();
  await page.locator('[data-tile-index="0"]').first().click();
  const shown = (index: number) =>
    page.waitForFunction((i) => {
      const img = document.querySelector<HTMLImageElement>(`img[data-viewer-index="${i}"]`);
      return Boolean(img?.complete && img.naturalWidth > 0);
    }, index);
  await shown(0);
  let peak = await page.evaluate(decodedImageBytes);
  for (let i = 1; i <= SWIPES; i += 1) {
    await swipe(cdp, 350, 40, 450);
    await shown(i);
    // The neighbours the pager keeps ready count too: wait until the page has settled.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    peak = Math.max(peak, await page.evaluate(decodedImageBytes));
  }
  const heap = await heapUsed(cdp);
  await context.close();
  return { decodedPeakMb: +(peak / MIB).toFixed(1), heapEndMb: +(heap / MIB).toFixed(1) };
}

export interface CameraResult {
  readonly reference: ViewerMemory;
  readonly camera: ViewerMemory;
  readonly payload: { originalBytes: number; pictureBytes: number; copyBytes: number };
}

export async function benchCamera({
  newPhonePage,
  base,
}: {
  newPhonePage: () => Promise<PhonePage>;
  base: string;
}): Promise<CameraResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-camera-'));
  try {
    const catalogue = await makeCameraCatalogue(path.join(dir, 'app'));
    const out = buildApp(catalogue, path.join(dir, 'dist'));
    const server = await startPreview(out);
    try {
      // One after the other in the same browser, so both see the same load on the machine.
      const reference = await viewerMemory(newPhonePage, base);
      const camera = await viewerMemory(newPhonePage, server.base);
      return { reference, camera, payload: catalogue.payload };
    } finally {
      server.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function cameraRows(result: CameraResult): [string, string, string, boolean][] {
  const { reference, camera, payload } = result;
  const web = payload.pictureBytes + payload.copyBytes + CODE_ALLOWANCE_BYTES;
  const decoded = camera.decodedPeakMb / reference.decodedPeakMb;
  const heap = camera.heapEndMb / reference.heapEndMb;
  return [
    [
      `Camera photos: payload (62 photos as given → stored + copies)`,
      `${mb(payload.originalBytes)} → ${mb(payload.pictureBytes)} + ${mb(payload.copyBytes)}`,
      `web payload ≤ ${mb(PAYLOAD_BUDGET_BYTES)}`,
      web <= PAYLOAD_BUDGET_BYTES,
    ],
    [
      `Camera photos: viewer decoded images, ${SWIPES} swipes (peak)`,
      `${camera.decodedPeakMb} / ${reference.decodedPeakMb} MB (${decoded.toFixed(2)} ×)`,
      `≤ ${GOAL} ×`,
      decoded <= GOAL,
    ],
    [
      `Camera photos: viewer JS heap after ${SWIPES} swipes`,
      `${camera.heapEndMb} / ${reference.heapEndMb} MB (${heap.toFixed(2)} ×)`,
      `≤ ${GOAL} ×`,
      heap <= GOAL,
    ],
  ];
}
