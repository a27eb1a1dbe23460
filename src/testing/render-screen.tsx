// Renders a screen the way the app does: in the app's own providers (app-providers.tsx), with fakes handed in,
// as the top page of a navigator.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppProviders } from '../app/app-providers';
import type { BuildBannerSlot } from '../app/banner-slot';
import { Navigator, type PageBuilder } from '../app/navigator';
import { NavigatorView } from '../app/navigator-view';
import { ServicesProvider, type AppServices } from '../app/services';
import { getAppConfig } from '../config/app/app-config';
import type { AppConfig } from '../config/types';
import { createFakePlatform } from './fake-platform';
import type { Platform } from '../platform/platform';
import { createTestServices } from './test-services';

export const SCREEN_ROUTE = '/screen-under-test';
export const BELOW_ROUTE = '/page-below';

export interface RenderScreenOptions {
  readonly config?: AppConfig;
  readonly platform?: Platform;
  readonly services?: AppServices;
  /** Put a page below the screen, so it has somewhere to go back to. */
  readonly pushed?: boolean;
  /** The banner slot the ads feature would build; without it, screens keep an empty box. */
  readonly buildBannerSlot?: BuildBannerSlot;
}

/**
 * Every configured route gets a stand-in page naming its route; the screen under test is the top page.
 * Pushing "/about" or an activity route therefore shows "page <route>".
 */
export function renderScreen(build: () => ReactNode, options: RenderScreenOptions = {}) {
  const config = options.config ?? getAppConfig();
  const platform = options.platform ?? createFakePlatform();
  const services = options.services ?? createTestServices({ permissions: platform.permissions }).app;
  const routes = new Map<string, PageBuilder>();
  for (const { activity } of config.activities)
    routes.set(activity.route, () => <p>page {activity.route}</p>);
  routes.set('/about', () => <p>page /about</p>);
  routes.set(BELOW_ROUTE, () => <p>page below</p>);
  routes.set(SCREEN_ROUTE, build);
  const navigator = new Navigator(routes, options.pushed ? BELOW_ROUTE : SCREEN_ROUTE);
  if (options.pushed) navigator.pushNamed(SCREEN_ROUTE);
  const view = render(
    <AppProviders
      config={config}
      platform={platform}
      services={services}
      {...(options.buildBannerSlot ? { buildBannerSlot: options.buildBannerSlot } : {})}
    >
      <NavigatorView navigator={navigator} lifecycle={platform.lifecycle} />
    </AppProviders>,
  );
  return { ...view, navigator, platform, config, services };
}

/** The route names on the navigator's stack, bottom first. */
export function stackNames(navigator: Navigator): (string | undefined)[] {
  return navigator.stack.map((page) => page.name);
}

/** Renders `ui` under services of its own (or the ones given), for views that need no more of the app. */
export function renderWithServices(ui: ReactNode, services: AppServices = createTestServices().app) {
  return { ...render(<ServicesProvider services={services}>{ui}</ServicesProvider>), services };
}
