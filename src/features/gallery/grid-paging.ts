// Paging: the next page is asked for when a scroll towards the end reaches it.
import { useCallback, useRef, type RefObject } from 'react';
import { useServices } from '../../app/services';
import type { GalleryCubit } from './gallery-cubit';
import { scrolledToEnd } from './grid-window';

/** Lines for whoever debugs the app with the console open; not silenced like the debug log. */
function developerLog(message: string): void {
  console.debug(message);
}

/** Loads the next page when a scroll towards the end reaches it. */
export function usePaging(cubit: GalleryCubit, scrollRef: RefObject<HTMLElement | null>): () => void {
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
      cubit.loadNextPage().catch(errors.report);
    }
  }, [cubit, scrollRef, errors]);
}
