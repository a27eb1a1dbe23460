// Bytes of a network image, downloaded once and served from a local cache afterwards.

export interface ImageCachePort {
  /** The image's bytes, fetched on first use; network failures reject with TimeoutFailure or SocketFailure. */
  getBytes(url: string): Promise<Uint8Array>;
}
