// The bottom banner slot of a screen. The ads feature provides the real one; until then an empty box.
import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';

export type BuildBannerSlot = (activity: ActivityConfig) => ReactNode;

const emptySlot: BuildBannerSlot = () => (
  <div data-testid="banner-slot-empty" style={{ width: 0, height: 0 }} />
);

const BannerSlotContext = createContext<BuildBannerSlot>(emptySlot);

export function BannerSlotProvider({
  buildSlot,
  children,
}: {
  buildSlot: BuildBannerSlot;
  children: ReactNode;
}) {
  return <BannerSlotContext.Provider value={buildSlot}>{children}</BannerSlotContext.Provider>;
}

/** The slot for `activity`, or nothing when it shows no ads. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  const buildSlot = useContext(BannerSlotContext);
  if (!activity.showsAds) return null;
  return <>{buildSlot(activity)}</>;
}
