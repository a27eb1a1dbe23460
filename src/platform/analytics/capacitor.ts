// Firebase Analytics on phones, reached through the plugin's bridge name only.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsPort } from './port';

/** The name `@capacitor-firebase/analytics` registers its native side under. */
export const ANALYTICS_PLUGIN = 'FirebaseAnalytics';

/** An app built without the builder's Firebase files has no analytics: nothing is sent anywhere. */
export const noAnalytics = { setUserId: async () => {} } satisfies AnalyticsPort;

/**
 * Firebase Analytics through its Capacitor plugin. The native sync leaves the plugin out of a phone project that
 * has no Firebase file, so its absence from the bridge means "no analytics", not an error on every launch.
 * The package's own entry is not imported: its web half needs the Firebase JS SDK, which phones do not use.
 */
export function createNativeAnalytics(
  isAvailable: (plugin: string) => boolean = (plugin) => Capacitor.isPluginAvailable(plugin),
): AnalyticsPort {
  if (!isAvailable(ANALYTICS_PLUGIN)) return noAnalytics;
  const plugin = registerPlugin<Pick<FirebaseAnalyticsPlugin, 'setUserId'>>(ANALYTICS_PLUGIN);
  return { setUserId: (id) => plugin.setUserId({ userId: id }) } satisfies AnalyticsPort;
}
