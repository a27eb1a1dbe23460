// The app's root as the features and services fill it: one assembly for the live start and the build-time render,
// so the painted first screen is the very tree the app takes over.
import type { ReactElement } from 'react';
import { AppRoot } from '../app/app-root';
import type { AppConfig } from '../config/types';
import type { Platform } from '../platform/platform';
import { screens } from './screens';
import { resumeWallpaperAttempt } from '../features/pictures/wallpaper/wallpaper-resume';
import type { Services } from './services';

export function appElement(config: AppConfig, platform: Platform, services: Services): ReactElement {
  return (
    <AppRoot
      config={config}
      platform={platform}
      services={services.app}
      screens={screens}
      buildBannerSlot={services.ads.buildBannerSlot}
      onStart={(navigator) =>
        void resumeWallpaperAttempt(platform.preferences, platform.wallpaper, navigator).catch(
          services.app.errors.report,
        )
      }
    />
  );
}
