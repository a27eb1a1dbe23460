// The phone's URL launcher: the platform says whether anything handles the address; the in-app browser opens it.
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isWebAddress, type UrlLauncherPort } from './url-launcher';

export const capacitorUrlLauncher = {
  async canOpen(url) {
    if (!isWebAddress(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!isWebAddress(url)) throw new Error(`Refusing to open ${url}`);
    await Browser.open({ url });
  },
} satisfies UrlLauncherPort;
