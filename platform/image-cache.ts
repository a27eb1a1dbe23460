// Bytes of a network image, downloaded once and served from a local cache afterwards.

export interface ImageCachePort {
  getBytes(url: string): Promise<Uint8Array>;
}
