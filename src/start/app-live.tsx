// Marks the app live once its first screen works, and replays the tap the painted screen received before that.
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import type { StartPhase } from '../lib/after-start';
import { replayEarlyAction, takeEarlyAction } from './early-input';

export const APP_LIVE_EVENT = 'app-live';

/** The readiness signal: an attribute on the root element for tests and styles, and an event. */
function markLive(): void {
  // The benchmark measures the code loaded until the first screen works against this mark.
  performance.mark('app-rendered');
  document.documentElement.dataset.appLive = 'true';
  document.dispatchEvent(new Event(APP_LIVE_EVENT));
}

/**
 * Wraps the whole tree: its effects run after those of every view of the first screen. The kept tap is replayed
 * in the commit that takes over the painted screen, so what it opens is drawn before that screen is painted
 * again, and no tap on the live screen can come between.
 */
export function AppLive({ start, children }: { start: StartPhase; children: ReactNode }) {
  useLayoutEffect(() => {
    const action = takeEarlyAction();
    if (action) replayEarlyAction(action);
  }, []);

  useEffect(() => {
    markLive();
    start.markLive();
  }, [start]);

  return <>{children}</>;
}
