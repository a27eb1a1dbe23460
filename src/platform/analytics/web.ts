// A browser has no analytics SDK: the user id stays in the page.
import type { AnalyticsPort } from './port';

export const webAnalytics = {
  setUserId: async () => {},
} satisfies AnalyticsPort;
