// Near the end of what a paged gallery has loaded, the viewer asks for its next page, as the grid does.
import { useEffect } from 'react';
import type { ViewerPaging } from './photo-viewer-props';

/** How many pictures before the last loaded one the next page is asked for: time for it to come on a slow line. */
export const NEXT_PAGE_AHEAD = 3;

export function useNextPageNearEnd(paging: ViewerPaging | undefined, index: number, count: number): void {
  useEffect(() => {
    if (paging && index >= count - 1 - NEXT_PAGE_AHEAD) paging.loadMore();
  }, [paging, index, count]);
  // The gallery keeps the pictures near the one shown, and lets them go with the viewer.
  useEffect(() => paging?.viewing?.(index), [paging, index]);
  useEffect(() => () => paging?.viewing?.(undefined), [paging]);
}
