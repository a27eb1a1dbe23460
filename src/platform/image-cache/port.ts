// Bytes of a network image, downloaded once and served from a local cache afterwards.

export interface ImageCachePort {
  /**
   * The image's bytes, from the cache or else downloaded and kept. With `sha256` (lowercase hex), bytes that do
   * not match are refused with ImageRefused and not kept. Network failures reject with TimeoutFailure or
   * SocketFailure.
   */
  getBytes(url: string, expected?: { readonly sha256?: string }): Promise<Uint8Array>;
}

/** The host answered, but not with the image: an HTTP error, or bytes that are not the ones the catalogue names. */
export class ImageRefused extends Error {
  override readonly name = 'ImageRefused';
  constructor(
    readonly reason: string,
    readonly url: string,
  ) {
    super(`${reason}: ${url}`);
  }
}
