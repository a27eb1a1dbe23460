// The Web Share API as the share sheet; where the browser has none for files, the file is downloaded instead.
import type { ShareOutcome, ShareSheetPort } from './port';

type ShareNavigator = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/** Saves a file the way a browser's own download link does; false where there is no page to do it in. */
export type DownloadFile = (file: File) => boolean;

export function downloadWithLink(file: File, doc: Document | undefined = globalThis.document): boolean {
  if (!doc?.body || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // After the click's task: the browser has taken the URL by then.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return true;
}

export function createWebShareSheet(
  nav: ShareNavigator | undefined = globalThis.navigator,
  download: DownloadFile = downloadWithLink,
): ShareSheetPort {
  return {
    async share({ bytes, fileName, mimeType, title }): Promise<ShareOutcome> {
      const file = new File([bytes as BlobPart], fileName, { type: mimeType });
      const data: ShareData = { files: [file], title };
      const canShare =
        nav !== undefined &&
        typeof nav.share === 'function' &&
        (typeof nav.canShare !== 'function' || nav.canShare(data));
      if (!canShare) return download(file) ? 'downloaded' : 'unsupported';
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
