// What the rest of the app sees of the ads feature.
import type { BuildBannerSlot } from '../../app/banner-slot';
import type { AppConfig } from '../../config/types';
import type { Platform } from '../../platform/platform';
import { getNavigationDispatcher } from '../../frame/navigation-dispatcher';
import { resetAdPersonalizationForTests } from './ad-personalization';
import { getBannerAdProvider, resetBannerAdProviderForTests } from './banner-ad-provider';
import { resetAdStartupForTests, runAdStartup } from './start-ads';

export async function startAds(config: AppConfig, platform: Platform): Promise<void> {
  await runAdStartup(config, platform, {
    addTracker: (tracker) => getNavigationDispatcher().addTracker(tracker),
  });
}

export const buildBannerSlot: BuildBannerSlot = (activity) => getBannerAdProvider().buildSlot(activity);

/** Forgets every process-wide ads object. */
export function resetAdsForTests(): void {
  resetAdPersonalizationForTests();
  resetBannerAdProviderForTests();
  resetAdStartupForTests();
}
