// The viewer's keys: with the controls hidden, Escape, Enter, Space or Tab bring them back with the focus on one of
// them; otherwise Escape is the system back.
import { useCallback, type KeyboardEvent, type RefObject } from 'react';
import { useNavigator } from '../../../app/navigator-view';
import { keyAction, type ViewerEvent, type ViewerState } from './viewer-state';

/** `pictures` is the pager's group: keys pressed on it act on the pictures. */
export function useViewerKeys(
  state: ViewerState,
  pictures: RefObject<HTMLElement | null>,
  dispatch: (event: ViewerEvent) => void,
): (event: KeyboardEvent<HTMLDivElement>) => void {
  const navigator = useNavigator();
  return useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const action = keyAction(state, {
        key: event.key,
        shiftKey: event.shiftKey,
        onPictures: event.target === pictures.current,
      });
      if (!action) return;
      event.preventDefault();
      if (action === 'back') navigator.handleBack();
      else dispatch({ type: 'revealed', focus: action.reveal });
    },
    [state, navigator, pictures, dispatch],
  );
}
