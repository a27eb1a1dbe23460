// The phone's URL launcher: the system hands the address to the user's default browser, outside the app.
import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress, type UrlLauncherPort } from './port';

export const capacitorUrlLauncher = {
  async canOpen(url) {
    if (!isWebAddress(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!isWebAddress(url)) throw new Error(`Refusing to open ${url}`);
    // A view intent (Android) or UIApplication.open (iOS): whichever browser the user chose takes it.
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`No app opened ${url}`);
  },
} satisfies UrlLauncherPort;
