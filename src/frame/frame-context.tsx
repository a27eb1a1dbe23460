// What the outer layers of a screen's frame offer the views inside it: the drawer and the back-gesture order.
import { createContext, useContext, useEffect } from 'react';
import type { BackGuard } from '../app/navigator';

export interface FrameControls {
  /** Undefined when the screen has no drawer. */
  readonly openDrawer: (() => void) | undefined;
  /** The search bar's guard runs before the drawer closes on back; the frame consults it first. */
  readonly setSearchGuard: (guard: BackGuard | undefined) => void;
}

const noFrame: FrameControls = { openDrawer: undefined, setSearchGuard: () => {} };

export const FrameContext = createContext<FrameControls>(noFrame);

export function useFrame(): FrameControls {
  return useContext(FrameContext);
}

/** Installs `guard` as the screen's search guard while the calling view is mounted. */
export function useSearchGuard(guard: BackGuard): void {
  const { setSearchGuard } = useFrame();
  useEffect(() => {
    setSearchGuard(guard);
    return () => setSearchGuard(undefined);
  }, [setSearchGuard, guard]);
}
