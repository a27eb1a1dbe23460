// The launch splash of @capacitor/splash-screen, loaded only on phones.
import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchSplashPort } from './port';

export const capacitorLaunchSplash = {
  hide: () => SplashScreen.hide(),
} satisfies LaunchSplashPort;
