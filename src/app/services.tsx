// The app's long-lived objects, made once by the start-up (or by a test) and handed to the views.
import { createContext, useContext, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import type { StartPhase } from '../lib/after-start';
import type { DebugLog } from './debug-log';
import type { ErrorReporter } from './error-reporting';
import type { Navigator } from './navigator';
import type { SnackBarHostLink } from './snack-bar-link';

/** The frame's navigation dispatcher, as the views use it; app/ does not depend on the frame. */
export interface ActivityOpener {
  /** `stage`, where given, draws the page ahead while something else (an interstitial) comes first. */
  openActivity(activity: ActivityConfig, navigate: () => void, stage?: () => void): Promise<void>;
}

/**
 * Opens an activity's own page through the opener; its page is drawn ahead where something comes first.
 * `beforePush` runs just before the page is pushed.
 */
export function openActivityPage(
  opener: ActivityOpener,
  navigator: Navigator,
  activity: ActivityConfig,
  beforePush?: () => void,
): Promise<void> {
  return opener.openActivity(
    activity,
    () => {
      beforePush?.();
      navigator.pushNamed(activity.route);
    },
    () => navigator.stageNamed(activity.route),
  );
}

/** Google's privacy options form, which the app offers only where the ad SDK says it must. */
export interface PrivacyOptionsEntry {
  subscribe(listener: () => void): () => void;
  /** Whether the entry is offered now. */
  privacyOptionsRequired(): boolean;
  /** Shows the form; `false` when it could not be shown. Never rejects. */
  openPrivacyOptions(): Promise<boolean>;
}

export interface AppServices {
  readonly errors: ErrorReporter;
  readonly debug: DebugLog;
  readonly start: StartPhase;
  readonly snackBars: SnackBarHostLink;
  readonly navigation: ActivityOpener;
  readonly privacyOptions: PrivacyOptionsEntry;
}

/** What an object that only logs needs of the services. */
export type LogServices = Pick<AppServices, 'errors' | 'debug'>;

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
