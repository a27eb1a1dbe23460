// Analytics: the app only hands over a user id.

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
