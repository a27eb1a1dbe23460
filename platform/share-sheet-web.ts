// The Web Share API as the share sheet.
import type { ShareSheetPort } from './share-sheet';

export function createWebShareSheet(): ShareSheetPort {
  return { share: async () => 'unsupported' };
}
