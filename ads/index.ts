// What the rest of the app sees of the ads feature.
import type { BuildBannerSlot } from '../app/banner-slot';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/platform';

export async function startAds(_config: AppConfig, _platform: Platform): Promise<void> {}

export const buildBannerSlot: BuildBannerSlot = () => null;
