// Entry point: builds the platform services and wires the features into the root.
import { startTransition, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { getAppConfig } from '../config/app/app-config';
import { createPlatform, createReducedPlatform } from '../platform/platform';
import { getNavigationDispatcher, configureNavigationDispatcher } from '../frame/navigation-dispatcher';
import { beginStart, nextTask } from '../lib/after-start';
import { AppRoot } from '../app/app-root';
import { reportError } from '../app/error-reporting';
import { addIconFont } from '../ui/fonts';
import { obtainPlatform, runStartup } from './startup';
import { StateHolder } from '../lib/state-holder';
import { buildBannerSlot, startAds } from '../features/ads/index';
import { AppLive } from './app-live';
import { preloadTileScreens, screens } from './screens';

const rootOptions: RootOptions = {
  onUncaughtError: (error) => reportError(error),
  onRecoverableError: (error) => reportError(error),
};

/**
 * Takes over the prerendered first screen. Where the tree matches the build's (ads started as the build assumed),
 * React hydrates that markup: no node is made again, emotion keeps the styles the build wrote, and as a
 * transition the work is cut into short slices with input answered between them. Otherwise it draws afresh.
 */
function takeOver(container: HTMLElement, app: ReactNode, matchesBuild: boolean): void {
  if (matchesBuild && container.firstElementChild) {
    startTransition(() => {
      hydrateRoot(container, app, rootOptions);
    });
    return;
  }
  const root = createRoot(container, rootOptions);
  startTransition(() => root.render(app));
}

async function main(): Promise<void> {
  beginStart();
  addIconFont();
  // Each step in a task of its own, after the one that evaluated this code: the painted screen answers between.
  await nextTask();
  const config = getAppConfig();
  preloadTileScreens();
  const { platform, reduced } = await obtainPlatform(createPlatform, createReducedPlatform);
  configureNavigationDispatcher(platform.permissions);
  await nextTask();
  await runStartup({
    config,
    platform,
    withoutAds: reduced,
    // In a task of its own, apart from the crash reporter's start.
    startAds: (config, platform) => nextTask().then(() => startAds(config, platform)),
    registerTracker: (tracker) => getNavigationDispatcher().addTracker(tracker),
    startRoot: (withAds) => {
      nextTask()
        .then(() =>
          takeOver(
            document.getElementById('root')!,
            <AppLive>
              <AppRoot
                config={config}
                platform={platform}
                screens={screens}
                buildBannerSlot={buildBannerSlot}
              />
            </AppLive>,
            withAds,
          ),
        )
        .catch(reportError);
    },
  });
}

// Read by the end-to-end tests, in their build only: a closed screen must leave no state-holder subscription behind.
if (import.meta.env.MODE === 'e2e')
  Object.assign(globalThis, { __appDiagnostics: { liveSubscribers: () => StateHolder.liveSubscribers } });

main().catch(reportError);
