// Views the first screen does not show (the drawer, the collapsed search bar) are drawn once the app is live and the
// browser has a quiet moment, each in a transition of its own so React can yield while drawing them; or at once
// when first used. The build-time render and the hydration over it draw neither, so both see the same tree.
import { startTransition, useCallback, useEffect, useState } from 'react';
import { whenIdle } from './when-idle';

type Phase = 'starting' | 'live' | 'started';

/** The longest wait for a quiet moment between two deferred views. */
const QUIET_WAIT_MS = 1000;

/** Where the app's start stands. Outside a start (component tests, screens opened later) everything is drawn at once. */
export class StartPhase {
  private phase: Phase = 'started';
  private readonly waiting: Array<() => void> = [];

  /** Whether what waits for the start is drawn at once. */
  get over(): boolean {
    return this.phase === 'started';
  }

  /** The app is starting: views asking for it wait until `markLive`. Called by the entry and the prerender. */
  begin(): void {
    this.phase = 'starting';
  }

  /** The first screen is live: the waiting views are drawn one by one, each in a quiet moment of its own. */
  markLive(): void {
    if (this.phase !== 'starting') return;
    this.phase = 'live';
    whenIdle(this.runNext, QUIET_WAIT_MS);
  }

  /**
   * Runs `task` in a quiet moment of its own once the first screen is live (at once outside a start); returns a
   * function that takes it back while it still waits.
   */
  afterStart(task: () => void): () => void {
    if (this.phase === 'started') {
      task();
      return () => {};
    }
    this.waiting.push(task);
    return () => {
      const at = this.waiting.indexOf(task);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  private readonly runNext = (): void => {
    const next = this.waiting.shift();
    if (!next) {
      this.phase = 'started';
      return;
    }
    next();
    whenIdle(this.runNext, QUIET_WAIT_MS);
  };
}

/**
 * Whether the calling view may draw what the first screen does not show: false until the start is over (then
 * true in a transition), true at once once `drawNow` is called (the user reached for it).
 */
export function useDrawnAfterStart(start: StartPhase): { drawn: boolean; drawNow: () => void } {
  const [drawn, setDrawn] = useState(() => start.over);
  useEffect(() => {
    if (drawn) return;
    return start.afterStart(() => startTransition(() => setDrawn(true)));
  }, [drawn, start]);
  const drawNow = useCallback(() => setDrawn(true), []);
  return { drawn, drawNow };
}
