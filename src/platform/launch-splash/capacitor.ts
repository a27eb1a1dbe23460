// The launch splash of @capacitor/splash-screen, loaded only on phones.
import { SplashScreen } from '@capacitor/splash-screen';

export function hide(): Promise<void> {
  return SplashScreen.hide();
}
