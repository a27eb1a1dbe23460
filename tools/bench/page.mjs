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

/**
 * Decoded bytes of the distinct images the page holds; run in the page. An image chosen from a srcset by width
 * reports its size in CSS pixels of its density, so its pixels are read from the chosen candidate's width.
 */
export function decodedImageBytes() {
  const seen = new Set();
  let sum = 0;
  for (const img of document.querySelectorAll('img')) {
    if (!img.complete || !img.naturalWidth || seen.has(img.currentSrc)) continue;
    seen.add(img.currentSrc);
    let width = img.naturalWidth;
    let height = img.naturalHeight;
    for (const candidate of img.srcset ? img.srcset.split(',') : []) {
      const [url, descriptor] = candidate.trim().split(/\s+/);
      if (descriptor?.endsWith('w') && new URL(url, location.href).href === img.currentSrc) {
        const pixels = Number(descriptor.slice(0, -1));
        height = Math.round((height * pixels) / width);
        width = pixels;
      }
    }
    sum += width * height * 4;
  }
  return sum;
}
