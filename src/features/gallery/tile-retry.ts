// Thumbnails that failed are tried again in rounds the gallery calls.
import { useEffect, useState } from 'react';
import type { GalleryCubit } from './gallery-cubit';

/** The retry round for thumbnails that failed: a new round each time the gallery says to try them again. */
export function useTileRetry(cubit: GalleryCubit): number {
  const [round, setRound] = useState(0);
  useEffect(() => cubit.onThumbnailRetry(() => setRound((r) => r + 1)), [cubit]);
  return round;
}
