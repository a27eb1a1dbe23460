// The native share sheet behind a lazy import, so the web bundle carries none of its SDKs.
import type { ShareSheetPort } from './share-sheet';

export function createNativeShareSheet(): ShareSheetPort {
  return {
    async share(request) {
      const { capacitorShareSheet } = await import('./share-sheet-capacitor');
      return capacitorShareSheet.share(request);
    },
  };
}
