// The phone's URL launcher behind a lazy import, so the web bundle carries none of its SDKs.
import type { UrlLauncherPort } from './port';

const load = () => import('./capacitor').then((m) => m.capacitorUrlLauncher);

export function createNativeUrlLauncher(): UrlLauncherPort {
  return {
    canOpen: async (url) => (await load()).canOpen(url),
    open: async (url) => (await load()).open(url),
  };
}
