// The native share sheet behind a lazy import, so the web bundle carries none of its SDKs.
import type { ShareSheetPort } from './port';

export function createNativeShareSheet(): ShareSheetPort {
  return {
    async share(request) {
      const { capacitorShareSheet } = await import('./capacitor');
      return capacitorShareSheet.share(request);
    },
  };
}
