// The Web Share API as the share sheet.
import { fileMimeType, type ShareOutcome, type ShareSheetPort } from './share-sheet';

type ShareNavigator = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

export function createWebShareSheet(nav: ShareNavigator | undefined = globalThis.navigator): ShareSheetPort {
  return {
    async share(request): Promise<ShareOutcome> {
      const { bytes, fileName, title } = request;
      if (!nav || typeof nav.share !== 'function') return 'unsupported';
      // A file carries its exact type; "image/*" names a family, which browsers may refuse to share.
      const file = new File([bytes as BlobPart], fileName, { type: fileMimeType(request) });
      const data: ShareData = { files: [file], title };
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
