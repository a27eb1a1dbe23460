// A browser shows no launch splash: there is nothing to hide.
import type { LaunchSplashPort } from './port';

export const webLaunchSplash = {
  hide: async () => {},
} satisfies LaunchSplashPort;
