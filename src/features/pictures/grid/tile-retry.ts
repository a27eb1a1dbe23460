// Thumbnails that failed are tried again in rounds the gallery calls.
import { useEffect, useState } from 'react';
import type { GalleryStore } from '../source/gallery-store';

/** The retry round for thumbnails that failed: a new round each time the gallery says to try them again. */
export function useTileRetry(store: GalleryStore): number {
  const [round, setRound] = useState(0);
  useEffect(() => store.onThumbnailRetry(() => setRound((r) => r + 1)), [store]);
  return round;
}
