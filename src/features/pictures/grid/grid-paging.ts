// Paging: the next page is asked for when a scroll towards the end reaches it.
import { useCallback, useRef, type RefObject } from 'react';
import { useServices } from '../../../app/services';
import type { GalleryStore } from '../source/gallery-store';
import { nearEnd, scrolledToEnd } from './grid-window';

/** Lines for whoever debugs the app with the console open; not silenced like the debug log. */
function developerLog(message: string): void {
  console.debug(message);
}

/** Loads the next page when a scroll towards the end reaches it, or nears it for a remote catalogue. */
export function usePaging(store: GalleryStore, scrollRef: RefObject<HTMLElement | null>): () => void {
  const lastTop = useRef(0);
  const { errors } = useServices();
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
