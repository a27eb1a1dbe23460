// Work a new view's first frame need not wait for: run once that frame has been drawn.
import { useEffect, useState } from 'react';

/**
 * Calls `callback` once the next frame has been drawn: a task queued from the frame's own callback runs after it.
 * Returns a function that takes the call back while it still waits.
 */
export function afterNextFrame(callback: () => void): () => void {
  let waiting = true;
  const frame = requestAnimationFrame(() => {
    void nextTask().then(() => {
      if (waiting) callback();
      waiting = false;
    });
  });
  return () => {
    waiting = false;
    cancelAnimationFrame(frame);
  };
}

/** False in the view's first frame, true from the one after: what only later frames draw waits for it. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}

/** Ends the current task: what follows runs in a task of its own, after the browser has had its turn. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
