// Paging: the next page is asked for when a scroll towards the end reaches it.
import { useCallback, useRef, type RefObject } from 'react';
import { useServices } from '../../../app/services';
import type { GalleryStore } from '../source/gallery-store';
import { scrolledToEnd } from './grid-window';

/** Lines for whoever runs the app from the dev server; a production build has none (no console line ships). */
function developerLog(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}

/** Loads the next page when a scroll towards the end reaches it. */
export function usePaging(store: GalleryStore, scrollRef: RefObject<HTMLElement | null>): () => void {
  const lastTop = useRef(0);
  const { errors } = useServices();
  return useCallback(() => {
    const element = scrollRef.current;
    if (!element) return;
    const top = element.scrollTop;
    const previous = lastTop.current;
    lastTop.current = top;
    if (scrolledToEnd(top, previous, element.scrollHeight - element.clientHeight)) {
      developerLog('onPaginationTriggered');
      store.loadNextPage().catch(errors.report);
    }
  }, [store, scrollRef, errors]);
}
