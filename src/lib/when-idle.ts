// "When the browser is idle" for every deferred step of the app. WebKit (Safari, iOS's WKWebView) has no
// requestIdleCallback: there the step runs in a task after the next two frames have been drawn, the slot an idle
// callback gets on a quiet page, rather than after a fixed delay.
import { afterNextFrame } from './next-frame';

/**
 * Calls `callback` once the browser is idle; `timeoutMs` caps the wait where idle callbacks exist. Returns a
 * function that takes the call back while it still waits.
 */
export function whenIdle(callback: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      () => callback(),
      timeoutMs === undefined ? {} : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(handle);
  }
  let cancelLater = (): void => {};
  const frame = requestAnimationFrame(() => {
    cancelLater = afterNextFrame(callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelLater();
  };
}
