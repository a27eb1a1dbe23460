// Entry point: builds the platform services and wires the features into the root.
import { createRoot } from 'react-dom/client';
import { getAppConfig } from '../config/app-config';
import { createPlatform, createReducedPlatform } from '../platform/platform';
import { getNavigationDispatcher, configureNavigationDispatcher } from '../shell/navigation-dispatcher';
import { AppRoot } from '../app/app-root';
import { reportError } from '../app/error-reporting';
import '../app/fonts';
import { obtainPlatform, runStartup } from '../app/startup';
import { StateHolder } from '../app/state-holder';
import { buildBannerSlot, startAds } from '../ads/index';
import { AppLive } from './app-live';
import { preloadTileScreens, screens } from './screens';

async function main(): Promise<void> {
  const config = getAppConfig();
  // Called before the first await, so the preloading can overlap with obtaining the platform.
  preloadTileScreens();
  // The reduced flag says which kind of platform came back; it is passed on below as withoutAds.
  const { platform, reduced } = await obtainPlatform(createPlatform, createReducedPlatform);
  // Done before runStartup, which is handed callbacks that use the dispatcher and render the app.
  configureNavigationDispatcher(platform.permissions);
  await runStartup({
    config,
    platform,
    withoutAds: reduced,
    startAds,
    registerTracker: (tracker) => getNavigationDispatcher().addTracker(tracker),
    // Rendering is left to runStartup, which gets it as a callback. AppLive encloses the whole
    // tree because its effects must run after those of the screens inside it.
    startRoot: () => {
      const container = document.getElementById('root')!;
      createRoot(container, {
        onUncaughtError: (error) => reportError(error),
        onRecoverableError: (error) => reportError(error),
      }).render(
        <AppLive>
          <AppRoot config={config} platform={platform} screens={screens} buildBannerSlot={buildBannerSlot} />
        </AppLive>,
      );
    },
  });
}

// Read by the end-to-end tests, in their build only: a closed screen must leave no state-holder subscription behind.
if (import.meta.env.MODE === 'e2e')
  Object.assign(globalThis, { __appDiagnostics: { liveSubscribers: () => StateHolder.liveSubscribers } });

// Catches a rejection from any awaited startup step; errors React does not catch while rendering
// go through the root's own handlers above.
main().catch(reportError);
