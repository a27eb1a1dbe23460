// Reads a picture's bytes for the crop view and writes the cropped result to the temporary file.
import type { LogServices } from '../../../app/services';
import { StateHolder } from '../../../lib/state-holder';
import type { ImageRef } from '../../../config/types';
import type { AssetBundlePort } from '../../../platform/asset-bundle/port';
import { SocketFailure } from '../../../platform/errors';
import type { FilesPort } from '../../../platform/files/port';
import type { ImageCachePort } from '../../../platform/image-cache/port';
import type { SavedFile } from '../shared/saved-file';
import { t } from '../../../i18n/messages';

export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropLoading' }
  | { readonly kind: 'CropReady'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly file: SavedFile }
  | { readonly kind: 'CropFailure'; readonly message: string };

export class UnknownImageKindError extends Error {
  override readonly name = 'UnknownImageKindError';
}

/** Faults of our own code rather than of the outside world; they also go to the crash reporter. */
function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}

/** Which picture a read is of: the same copy asked for twice is one read. */
const readKey = (images: readonly ImageRef[]): string => JSON.stringify(images);

interface ReadAhead {
  readonly key: string;
  readonly bytes: Promise<Uint8Array>;
  /** The bytes, once read. */
  read?: Uint8Array;
}

export class CropStore extends StateHolder<CropState> {
  /** A read begun before crop mode was asked for, kept for the `loadForCrop` of the same picture. */
  private ahead: ReadAhead | undefined;

  constructor(
    private readonly ports: { readonly files: FilesPort; readonly imageCache: ImageCachePort },
    private readonly log: LogServices,
  ) {
    super({ kind: 'CropIdle' });
  }

  /**
   * Reads `image` for the crop view; when it cannot be read, each of `fallbacks` in turn (a picture's screen-sized
   * copy is tried before the original).
   */
  async loadForCrop(
    image: ImageRef,
    bundle: AssetBundlePort,
    fallbacks: readonly ImageRef[] = [],
  ): Promise<void> {
    this.emit({ kind: 'CropLoading' });
    const images = [image, ...fallbacks];
    const ahead = this.ahead?.key === readKey(images) ? this.ahead : undefined;
    this.ahead = undefined;
    // Bytes already read are published in the same turn, so the page draws crop mode once, not loading first.
    if (ahead?.read) {
      this.emit({ kind: 'CropReady', bytes: ahead.read });
      return;
    }
    try {
      const bytes = await (ahead?.bytes ?? this.readFirst(images, bundle));
      this.emit({ kind: 'CropReady', bytes });
    } catch (error) {
      this.log.debug.print(String(error));
      if (isProgrammingError(error)) this.log.errors.report(error);
      const message = t(error instanceof SocketFailure ? 'crop.downloadFailed' : 'crop.failed');
      this.emit({ kind: 'CropFailure', message });
    }
  }

  /**
   * Starts reading what `loadForCrop` will read, while a finger is still down on the button that opens crop mode:
   * on a phone the press lasts longer than the read. A failure is left for `loadForCrop` to report.
   */
  readAhead(image: ImageRef, bundle: AssetBundlePort, fallbacks: readonly ImageRef[] = []): void {
    const images = [image, ...fallbacks];
    const key = readKey(images);
    if (this.ahead?.key === key || this.state.kind === 'CropLoading') return;
    const ahead: ReadAhead = { key, bytes: this.readFirst(images, bundle) };
    ahead.bytes.then(
      (read) => (ahead.read = read),
      () => {},
    );
    this.ahead = ahead;
  }

  /** Writes the bytes to the temporary file, replacing what was there. Failures reject; no state is published. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const directory = await this.ports.files.temporaryDirectory();
    const path = await this.ports.files.writeFile(`${directory}/${CROPPED_FILE_NAME}`, bytes);
    this.emit({ kind: 'CropSaved', file: { path } });
  }

  reset(): void {
    this.ahead = undefined;
    this.emit({ kind: 'CropIdle' });
  }

  /** The crop view could not decode the bytes it was given: the same answer as a picture that could not be read. */
  imageUnreadable(): void {
    if (this.state.kind !== 'CropReady') return;
    this.log.debug.print('The picture for cropping could not be decoded');
    this.emit({ kind: 'CropFailure', message: t('crop.failed') });
  }

  private async readFirst(images: readonly ImageRef[], bundle: AssetBundlePort): Promise<Uint8Array> {
    for (const [i, image] of images.entries()) {
      try {
        return await this.readImage(image, bundle);
      } catch (error) {
        if (i === images.length - 1 || isProgrammingError(error)) throw error;
        this.log.debug.print(String(error));
      }
    }
    throw new UnknownImageKindError('Unknown ImageProvider type: none');
  }

  private async readImage(image: ImageRef, bundle: AssetBundlePort): Promise<Uint8Array> {
    switch (image.kind) {
      case 'assetImage':
        return bundle.load(image.assetPath);
      case 'cachedNetworkImage':
        return this.ports.imageCache.getBytes(image.url, { sha256: image.details?.sha256 });
      default:
        throw new UnknownImageKindError(
          `Unknown ImageProvider type: ${String((image as { kind?: unknown }).kind)}`,
        );
    }
  }
}
