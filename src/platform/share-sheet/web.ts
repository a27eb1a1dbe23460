// The Web Share API as the share sheet.
import type { ShareOutcome, ShareSheetPort } from './port';

type ShareNavigator = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

export function createWebShareSheet(nav: ShareNavigator | undefined = globalThis.navigator): ShareSheetPort {
  return {
    async share({ bytes, fileName, mimeType, title }): Promise<ShareOutcome> {
      if (!nav || typeof nav.share !== 'function') return 'unsupported';
      const data: ShareData = { files: [new File([bytes as BlobPart], fileName, { type: mimeType })], title };
      if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unsupported';
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    },
  } satisfies ShareSheetPort;
}
