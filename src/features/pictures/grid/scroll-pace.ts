// How fast the grid moves. Tiles a fling carries past start no download: each would cost a request, a hash and a
// cache write on the main thread for a picture nobody sees. They start once the grid slows down.
import { createContext, useContext, useEffect, useState } from 'react';

/** Faster than a screen in this long is a fling. */
const SCREEN_MS = 200;
/** Tiles wait this long after the last fast scroll step. */
const SETTLE_MS = 250;

export class ScrollPace {
  private lastTop = 0;
  private lastAt = -Infinity;
  private quietAt = -Infinity;

  /** A scroll step: the new offset and the viewport's height. */
  note(top: number, height: number, now = performance.now()): void {
    const elapsed = now - this.lastAt;
    const moved = Math.abs(top - this.lastTop);
    this.lastTop = top;
    this.lastAt = now;
    if (elapsed > 0 && moved * SCREEN_MS > height * elapsed) this.quietAt = now + SETTLE_MS;
  }

  /** How long until tiles may start loading; 0: now. */
  wait(now = performance.now()): number {
    return Math.max(0, this.quietAt - now);
  }
}

/** The grid's pace; none outside a grid, where nothing waits. */
export const ScrollPaceContext = createContext<ScrollPace | undefined>(undefined);

/**
 * False while the grid is flung past the calling tile; true from when it slows down, for good. A tile that
 * downloads nothing (`downloads` false: a bundled picture) is always settled, with no timer of its own.
 */
export function useGridSettled(downloads = true): boolean {
  const context = useContext(ScrollPaceContext);
  const pace = downloads ? context : undefined;
  const [settled, setSettled] = useState(() => !pace || pace.wait() === 0);
  useEffect(() => {
    if (settled || !pace) return;
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const wait = pace.wait();
      if (wait === 0) setSettled(true);
      else timer = setTimeout(check, wait);
    };
    timer = setTimeout(check, pace.wait());
    return () => clearTimeout(timer);
  }, [settled, pace]);
  return settled;
}
