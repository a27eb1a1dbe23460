// In a browser: a new tab, for web addresses only.
import { isWebAddress, type UrlLauncherPort } from './port';

export const webUrlLauncher = {
  canOpen: async (url) => isWebAddress(url),
  async open(url) {
    if (!isWebAddress(url)) throw new Error(`Refusing to open ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies UrlLauncherPort;
