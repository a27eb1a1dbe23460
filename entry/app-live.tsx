// Marks the app live once its first screen works, and replays the tap the painted screen received before that.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { markStartLive } from '../app/after-start';
import { replayEarlyAction, takeEarlyAction } from './early-input';

export const APP_LIVE_EVENT = 'app-live';

/** The readiness signal: an attribute on the root element for tests and styles, and an event. */
function markLive(): void {
  // The benchmark measures the code loaded until the first screen works against this mark.
  performance.mark('app-rendered');
  document.documentElement.dataset.appLive = 'true';
  document.dispatchEvent(new Event(APP_LIVE_EVENT));
}

/** Wraps the whole tree: its effects run after those of every view of the first screen. */
export function AppLive({ children }: { children: ReactNode }) {
  const pending = useRef<string | undefined>(undefined);
  const supersede = useRef<(event: Event) => void>(() => {});

  // The commit has just taken over the prerendered markup: from here on taps reach the live handlers.
  useLayoutEffect(() => {
    pending.current = takeEarlyAction();
    // A tap on the live screen before the replay is the user's last one, so the kept one is dropped.
    supersede.current = (event) => {
      if (event.isTrusted) pending.current = undefined;
    };
    document.addEventListener('click', supersede.current, true);
  }, []);

  useEffect(() => {
    document.removeEventListener('click', supersede.current, true);
    const action = pending.current;
    pending.current = undefined;
    if (action) replayEarlyAction(action);
    markLive();
    markStartLive();
  }, []);

  return <>{children}</>;
}
