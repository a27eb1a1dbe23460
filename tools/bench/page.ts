// Measuring helpers the benchmark's sections share.
import type { CDPSession } from '@playwright/test';

/** A row of the report's table: figure, measured, budget, verdict (true/false for ok/short, or its own word). */
export type Row = [name: string, measured: string, budget: string, verdict: boolean | string];

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** JS heap in use after a full collection, in bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

/** A horizontal finger swipe from `fromX` to `toX` at height `y`. */
export async function swipe(cdp: CDPSession, fromX: number, toX: number, y: number): Promise<void> {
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
 * Decoded bytes of the distinct images the page holds; run in the page (a page of ./phone-page.ts, which has
 * `__imagePixels`).
 */
export function decodedImageBytes(): number {
  const seen = new Set();
  let sum = 0;
  for (const img of document.querySelectorAll('img')) {
    if (!img.complete || !img.naturalWidth || seen.has(img.currentSrc)) continue;
    seen.add(img.currentSrc);
    const { width, height } = window.__imagePixels!(img);
    sum += width * Math.round(height) * 4;
  }
  return sum;
}

/** One event of a Chromium trace, as far as the sections read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph?: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: Record<string, unknown> };
}

/** The events of a trace Playwright's browser.stopTracing returned. */
export function traceEvents(buffer: Buffer): TraceEvent[] {
  const trace = JSON.parse(buffer.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(trace) ? trace : trace.traceEvents;
}
