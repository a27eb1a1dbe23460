// Paging: the next page is asked for when a scroll towards the end reaches it.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { PictureSlots } from '../source/picture-window';
import { afterNextFrame } from '../../../lib/next-frame';
import { useServices } from '../../../app/services';
import type { GalleryStore } from '../source/gallery-store';
import { nearEnd, scrolledToEnd } from './grid-window';

/** Lines for whoever runs the app from the dev server; a production build has none (no console line ships). */
function developerLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}

/**
 * Loads the next page when a scroll towards the end reaches it, or nears it for a remote catalogue. A catalogue's
 * pages also follow while the grid is not a screen taller than the viewport: there is no scroll to reach its end.
 */
export function usePaging(
  store: GalleryStore,
  scrollRef: RefObject<HTMLElement | null>,
  pictures: PictureSlots,
): () => void {
  const lastTop = useRef(0);
  const { errors } = useServices();
  useEffect(() => {
    if (!store.readsNetworkFirstPage || !store.hasMore) return;
    // Measured once the frame with these pictures is drawn, not in the commit.
    return afterNextFrame(() => {
      const element = scrollRef.current;
      if (element && element.scrollHeight - element.clientHeight <= element.clientHeight)
        store.loadNextPage().catch(errors.report);
    });
  }, [store, scrollRef, pictures, errors]);
  return useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    const previous = lastTop.current;
    lastTop.current = top;
    const max = element.scrollHeight - element.clientHeight;
    if (scrolledToEnd(top, previous, max)) {
      developerLog('onPaginationTriggered');
      store.loadNextPage().catch(errors.report);
    } else if (store.readsNetworkFirstPage && nearEnd(top, previous, max, element.clientHeight)) {
      // A remote page takes a moment on a slow network: asked for a screen ahead, it is usually there in time.
      store.loadNextPage().catch(errors.report);
    }
  }, [store, scrollRef, errors]);
}
