// Hands a picture's bytes to the platform share sheet; failures are logged, never shown.
import type { DebugPrint } from '../../../app/debug-log';
import type { GalleryPicture } from '../../../config/types';
import type { AssetBundlePort } from '../../../platform/asset-bundle/port';
import type { ImageCachePort } from '../../../platform/image-cache/port';
import type { ShareOutcome, ShareSheetPort } from '../../../platform/share-sheet/port';
import { t } from '../../../i18n/messages';

export const SHARE_MIME_TYPE = 'image/*';

export interface SharePorts {
  readonly assetBundle: AssetBundlePort;
  readonly imageCache: ImageCachePort;
  readonly shareSheet: ShareSheetPort;
}

/** Resolves to the sheet's outcome, or undefined when reading or sharing failed. */
export async function sharePicture(
  picture: GalleryPicture,
  ports: SharePorts,
  print: DebugPrint,
  /** For a picture with see-through pixels: its bytes on white, in the same format. */
  flatten?: (bytes: Uint8Array) => Promise<Uint8Array>,
): Promise<ShareOutcome | undefined> {
  try {
    const { image } = picture;
    const bytes =
      image.kind === 'assetImage'
        ? await ports.assetBundle.load(image.assetPath)
        : await ports.imageCache.getBytes(image.url, { sha256: image.details?.sha256 });
    return await ports.shareSheet.share({
      bytes: flatten ? await flatten(bytes) : bytes,
      fileName: picture.fileName,
      mimeType: SHARE_MIME_TYPE,
      title: t('viewer.share'),
    });
  } catch (error) {
    print(String(error));
    return undefined;
  }
}

/** The page nearest a (possibly fractional) pager position, within the list. */
export function nearestPage(position: number, count: number): number {
  if (count <= 0) return 0;
  const rounded = Number.isFinite(position) ? Math.round(position) : 0;
  return Math.min(count - 1, Math.max(0, rounded));
}
