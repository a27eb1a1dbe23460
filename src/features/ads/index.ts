// What the rest of the app sees of the ads feature.
import type { BuildBannerSlot } from '../../app/banner-slot';
import type { AppConfig } from '../../config/types';
import type { Platform } from '../../platform/platform';
import type { NavigationTracker } from '../../frame/navigation-dispatcher';
import type { ConsentTrial } from './ad-consent';
import { AdState, runAdStartup } from './start-ads';

export interface Ads {
  readonly state: AdState;
  start(config: AppConfig, platform: Platform): Promise<void>;
  readonly buildBannerSlot: BuildBannerSlot;
}

/** The app's ads; their trackers are handed to `addTracker` (the navigation dispatcher's). */
export function createAds(
  addTracker: (tracker: NavigationTracker) => void,
  consentTrial: ConsentTrial = {},
): Ads {
  const state = new AdState();
  return {
    state,
    start: (config, platform) => runAdStartup(config, platform, state, { addTracker, consentTrial }),
    buildBannerSlot: (activity) => state.banners.buildSlot(activity),
  };
}
