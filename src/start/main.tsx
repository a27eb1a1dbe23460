// Entry point: builds the platform services and wires the features into the root.
import { startTransition, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { getAppConfig } from '../config/app/app-config';
import { createPlatform, createReducedPlatform } from '../platform/platform';
import { StartPhase } from '../lib/after-start';
import { nextTask } from '../lib/next-frame';
import { appElement } from './app-element';
import { ErrorReporter } from '../app/error-reporting';
import { addIconFont } from '../ui/fonts';
import { followViewportSize } from '../lib/element-size';
import { obtainPlatform, runStartup } from './startup';
import { StateHolder } from '../lib/state-holder';
import { AppLive } from './app-live';
import { preloadTileScreens } from './screens';
import { createServices } from './services';
import { keepPlatformLanguages, startLanguage } from './page-language';
import { localizeConfig } from '../config/localize';
import { preparePlurals } from '../i18n/messages';

/**
 * Takes over the prerendered first screen. Where the tree matches the build's (ads started as the build assumed),
 * React hydrates that markup: no node is made again, emotion keeps the styles the build wrote, and as a
 * transition the work is cut into short slices with input answered between them. Otherwise it draws afresh.
 */
function takeOver(
  container: HTMLElement,
  app: ReactNode,
  matchesBuild: boolean,
  errors: ErrorReporter,
): void {
  const rootOptions: RootOptions = {
    onUncaughtError: (error) => errors.report(error),
    onRecoverableError: (error) => errors.report(error),
  };
  if (matchesBuild && container.firstElementChild) {
    startTransition(() => {
      hydrateRoot(container, app, rootOptions);
    });
    return;
  }
  const root = createRoot(container, rootOptions);
  startTransition(() => root.render(app));
}

async function main(errors: ErrorReporter): Promise<void> {
  const start = new StartPhase();
  start.begin();
  addIconFont(start);
  // Views drawn later in an interaction (the grid) take the viewport's size from here, with no layout read.
  start.afterStart(followViewportSize);
  // Each step in a task of its own, after the one that evaluated this code: the painted screen answers between.
  await nextTask();
  // Asked for first: the catalogue's request runs beside the platform's start.
  const language = startLanguage(getAppConfig());
  preloadTileScreens();
  const { platform, reduced } = await obtainPlatform(createPlatform, createReducedPlatform, errors);
  const { language: shownLanguage, wrap } = await language;
  const config = localizeConfig(getAppConfig(), shownLanguage);
  start.afterStart(() => keepPlatformLanguages(platform.device).catch(errors.report));
  start.afterStart(preparePlurals);
  const services = createServices({
    permissions: platform.permissions,
    errors,
    start,
    // Set in a build made to try the consent form on a real device; see docs/store.md.
    consentTrial: {
      geography: import.meta.env.VITE_CONSENT_DEBUG_GEOGRAPHY,
      testDevices: import.meta.env.VITE_CONSENT_TEST_DEVICES,
    },
  });
  await nextTask();
  await runStartup({
    config,
    platform,
    services: services.app,
    withoutAds: reduced,
    // In a task of its own, apart from the crash reporter's start.
    startAds: (config, platform) => nextTask().then(() => services.ads.start(config, platform)),
    registerTracker: (tracker) => services.navigation.addTracker(tracker),
    startRoot: (withAds) => {
      nextTask()
        .then(() =>
          takeOver(
            document.getElementById('root')!,
            wrap(<AppLive start={start}>{appElement(config, platform, services)}</AppLive>),
            withAds,
            errors,
          ),
        )
        .catch(errors.report);
    },
  });
}

// Read by the end-to-end tests, in their build only: a closed screen must leave no state-holder subscription behind.
if (import.meta.env.MODE === 'e2e')
  Object.assign(globalThis, { __appDiagnostics: { liveSubscribers: () => StateHolder.liveSubscribers } });

const errors = new ErrorReporter();
main(errors).catch(errors.report);
