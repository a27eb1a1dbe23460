// Analytics: the app only hands over a user id.
import { registerPlugin } from '@capacitor/core';

export interface AnalyticsPort {
  setUserId(id: string): Promise<void>;
}

/** Browser stand-in: there is no analytics SDK on the web, so it keeps the calls. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly userIds: string[] = [];
  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }
}

interface NativeAnalyticsPlugin {
  setUserId(options: { userId: string | null }): Promise<void>;
}

/** The native Firebase Analytics plugin, reached through the Capacitor bridge by its registered name. */
export function createNativeAnalytics(): AnalyticsPort {
  const plugin = registerPlugin<NativeAnalyticsPlugin>('FirebaseAnalytics');
  return { setUserId: (id) => plugin.setUserId({ userId: id }) } satisfies AnalyticsPort;
}
