// Keeps the user ids handed over, for tests to read.
import type { AnalyticsPort } from '../../platform/analytics/port';

/** Browser stand-in: there is no analytics SDK on the web, so it keeps the calls. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly userIds: string[] = [];
  async setUserId(id: string): Promise<void> {
    this.userIds.push(id);
  }
}
