// Measuring helpers the benchmark's sections share.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** JS heap in use after a full collection, in bytes. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/** A horizontal finger swipe from `fromX` to `toX` at height `y`. */
export async function swipe(cdp, fromX, toX, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  const steps = 8;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Decoded bytes of the distinct images the page holds; run in the page. */
export function decodedImageBytes() {
  const seen = new Set();
  let sum = 0;
  for (const img of document.querySelectorAll('img')) {
    if (!img.complete || !img.naturalWidth || seen.has(img.currentSrc)) continue;
    seen.add(img.currentSrc);
    sum += img.naturalWidth * img.naturalHeight * 4;
  }
  return sum;
}
