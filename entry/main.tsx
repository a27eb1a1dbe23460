// Entry point: builds the platform services and wires the features into the root.
import { createRoot } from 'react-dom/client';
import { getAppConfig } from '../config/app-config';
import { createPlatform } from '../platform/platform';
import { getNavigationDispatcher, configureNavigationDispatcher } from '../shell/navigation-dispatcher';
import { AppRoot } from '../app/app-root';
import { reportError } from '../app/error-reporting';
import '../app/fonts';
import { runStartup } from '../app/startup';
import { StateHolder } from '../app/state-holder';
import { buildBannerSlot, startAds } from '../ads/index';
import { screens } from './screens';

async function main(): Promise<void> {
  const config = getAppConfig();
  const platform = await createPlatform();
  configureNavigationDispatcher(platform.permissions);
  await runStartup({
    config,
    platform,
    startAds,
    registerTracker: (tracker) => getNavigationDispatcher().addTracker(tracker),
    startRoot: () => {
      const container = document.getElementById('root')!;
      createRoot(container, {
        onUncaughtError: (error) => reportError(error),
        onRecoverableError: (error) => reportError(error),
      }).render(
        <AppRoot config={config} platform={platform} screens={screens} buildBannerSlot={buildBannerSlot} />,
      );
      // The benchmark measures the code loaded until the first screen works against this mark.
      requestAnimationFrame(() => {
        performance.mark('app-rendered');
        // The readiness signal tests (and the early-input replay) wait for.
        document.documentElement.dataset.appLive = 'true';
      });
    },
  });
}

// Read by the end-to-end tests: a closed screen must leave no state-holder subscription behind.
Object.assign(globalThis, { __appDiagnostics: { liveSubscribers: () => StateHolder.liveSubscribers } });

main().catch(reportError);
