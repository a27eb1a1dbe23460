// Banner placements and the bottom banner slot of every screen that shows ads.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BannerSlotBox, EmptyBannerSlot } from '../../app/banner-slot';
import { usePage } from '../../app/navigator-view';
import { useServices } from '../../app/services';
import type { ActivityConfig } from '../../config/types';
import { BANNER_SIZE, type AdSdkPort } from '../../platform/ad-sdk/port';
import type { NavigationTracker } from '../../frame/navigation-dispatcher';
import { adRequestFor } from './interstitial-placement';

export const BANNER_KIND = 'adMobBanner';

export class BannerPlacement {
  readonly kind = BANNER_KIND;
  owner: BannerAdProvider | undefined;
  personalized = false;

  constructor(readonly unitId: string) {}
}

/** A navigation tracker only so that it sits in the dispatcher's list; it never takes a navigation over. */
export class BannerAdProvider implements NavigationTracker {
  readonly placements: BannerPlacement[] = [];
  /** The SDK the slots ask for banners, set with the placements (behind the consent gate). */
  sdk: AdSdkPort | undefined;

  constructor(private readonly random: () => number = Math.random) {}

  interceptNavigation(): boolean {
    return false;
  }

  onNavigate(): void {}

  eligiblePlacements(activity: ActivityConfig): BannerPlacement[] {
    return this.placements.filter((p) => activity.bannerKinds.includes(p.kind));
  }

  /** Fisher–Yates over the eligible ones, then the first: each equally likely. */
  pick(eligible: readonly BannerPlacement[]): BannerPlacement | undefined {
    const list = [...eligible];
    for (let i = list.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.random() * (i + 1));
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list[0];
  }

  /** Nothing for a screen without ads; otherwise the slot, whose banner lives as long as the slot is mounted. */
  buildSlot(activity: ActivityConfig): ReactNode {
    if (!activity.showsAds) return null;
    return <BannerSlotView provider={this} activity={activity} />;
  }
}

function BannerSlotView({ provider, activity }: { provider: BannerAdProvider; activity: ActivityConfig }) {
  const { debug } = useServices();
  const hostRef = useRef<HTMLDivElement>(null);
  const hasBanner = provider.eligiblePlacements(activity).length > 0;
  // The native banner is drawn over the slot: the slot keeps the height the SDK reports, so nothing lies
  // behind it. A banner that is gone (0 high) leaves the slot at its full size.
  const [bannerHeight, setBannerHeight] = useState(BANNER_SIZE.height);
  // A page drawn ahead, unseen under an interstitial, asks for no ad until it is first shown: an ad must be seen.
  const { isTop } = usePage();
  const [shown, setShown] = useState(isTop);
  if (isTop && !shown) setShown(true);

  // Created once shown and disposed on unmount, not on every render: a re-render must not fetch a new ad.
  useEffect(() => {
    if (!shown) return;
    const host = hostRef.current;
    const placement = provider.pick(provider.eligiblePlacements(activity));
    const adSdk = provider.sdk;
    if (!host || !placement || !adSdk) return;
    debug.print(`AdmobBanner _personalizedAds is ${placement.personalized}`);
    const banner = adSdk.createBanner(placement.unitId, BANNER_SIZE, adRequestFor(placement.personalized), {
      onSizeChanged: (size) => size.height > 0 && setBannerHeight(size.height),
    });
    banner.attach(host);
    return () => banner.dispose();
  }, [provider, activity, debug, shown]);

  if (!hasBanner) return <EmptyBannerSlot />;
  return <BannerSlotBox host={hostRef} bannerHeight={bannerHeight} />;
}
