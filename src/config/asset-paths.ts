// Grid thumbnails: small square WebP copies of each picture, generated beside the assets.

/** "downloaded_assets/<folder>/file_N.jpg" → "thumbnails/<folder>/file_N.webp". */
export function thumbnailPath(assetPath: string): string {
  const relative = assetPath.replace(/^\/*downloaded_assets\//, '');
  return `thumbnails/${relative.replace(/\.[^./]+$/, '')}.webp`;
}

/** Edge length in pixels of every square thumbnail. */
export const THUMBNAIL_SIZE = 420;
