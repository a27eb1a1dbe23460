// The analytics tracker: registered last with the dispatcher, never holds a navigation back.
import type { AppConfig } from '../config/types';
import type { AnalyticsPort } from '../platform/analytics/port';
import type { PreferencesPort } from '../platform/preferences/port';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Structurally a NavigationTracker; app/ does not depend on the shell. */
export class AnalyticsTracker {
  analyticsEnabled = true;

  constructor(
    readonly analytics: AnalyticsPort,
    preferences: PreferencesPort,
    onError: (error: unknown) => void,
  ) {
    preferences.readBoolean(ANALYTICS_ENABLED_KEY).then((value) => {
      this.analyticsEnabled = value ?? true;
    }, onError);
  }

  interceptNavigation(): boolean {
    return false;
  }

  onNavigate(): void {}
}

/** Hands the configured user id to the analytics SDK without waiting; nothing when none is configured. */
export function handAnalyticsUserId(
  config: AppConfig,
  analytics: AnalyticsPort,
  onError: (error: unknown) => void,
): void {
  if (config.analyticsUserId === undefined) return;
  analytics.setUserId(config.analyticsUserId).catch(onError);
}
