// The composition root: every long-lived object of the app, made once per start (or per test) and handed down.
import { DebugLog } from '../app/debug-log';
import { ErrorReporter } from '../app/error-reporting';
import type { AppServices } from '../app/services';
import { SnackBarHostLink } from '../app/snack-bar-link';
import { NavigationDispatcher } from '../frame/navigation-dispatcher';
import { createAds, type Ads } from '../features/ads/index';
import { StartPhase } from '../lib/after-start';
import type { ConsentTrial } from '../features/ads/ad-consent';
import type { PermissionsPort } from '../platform/permissions/port';

export interface Services {
  /** What the views reach through `useServices`. */
  readonly app: AppServices;
  readonly navigation: NavigationDispatcher;
  readonly ads: Ads;
}

export interface ServiceParts {
  readonly permissions: PermissionsPort;
  /** Made before the platform, which may report while it is made. */
  readonly errors?: ErrorReporter;
  /** Begun before the platform, so what waits for the start waits from the first step. */
  readonly start?: StartPhase;
  readonly debug?: DebugLog;
  readonly consentTrial?: ConsentTrial;
}

export function createServices({
  permissions,
  errors = new ErrorReporter(),
  start = new StartPhase(),
  debug = new DebugLog(),
  consentTrial,
}: ServiceParts): Services {
  const navigation = new NavigationDispatcher(permissions);
  const ads = createAds((tracker) => navigation.addTracker(tracker), consentTrial);
  return {
    app: {
      errors,
      debug,
      start,
      snackBars: new SnackBarHostLink(),
      navigation,
      privacyOptions: ads.state.privacyOptions,
    },
    navigation,
    ads,
  };
}
