// The viewer's pictures over a gallery that grows by pages: what the tap handed it, and each page added after
// them. A list that changed otherwise (a refresh with new pictures on top) is not taken: the viewer's positions
// would point at other pictures.
import { useEffect, useState } from 'react';
import type { PictureSlots } from '../source/picture-window';
import type { ViewerPaging } from './photo-viewer-props';

/** Whether `next` is `shown` with more after it. */
export function extendsList(shown: PictureSlots, next: PictureSlots): boolean {
  if (next.length <= shown.length) return false;
  for (let i = 0; i < shown.length; i += 1) if (next[i]?.id !== shown[i]?.id) return false;
  return true;
}

export function useGrowingPictures(initial: PictureSlots, paging: ViewerPaging | undefined): PictureSlots {
  const [pictures, setPictures] = useState(initial);
  useEffect(() => {
    if (!paging) return;
    // A gallery that lets far pictures go says itself whether a list keeps the places of the shown one.
    const follows = (shown: PictureSlots, next: PictureSlots) =>
      next !== shown && (paging.keepsPlaces?.(shown, next) ?? extendsList(shown, next));
    const take = () =>
      setPictures((shown) => (follows(shown, paging.pictures()) ? paging.pictures() : shown));
    take();
    return paging.subscribe(take);
  }, [paging]);
  return pictures;
}
