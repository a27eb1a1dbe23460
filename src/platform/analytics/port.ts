// Analytics: the app only hands over a user id.

export interface AnalyticsPort {
  setUserId(id: string): Promise<void>;
}
