// The viewer events the pager, the buttons and the dialogs send, as callbacks that stay the same from render to
// render, so the memoised pager is not drawn again for them.
import { useMemo, type RefObject } from 'react';
import type { PicturePagerHandle } from '../pager/picture-pager';
import type { ViewerEvent } from './viewer-state';

export interface ViewerEvents {
  readonly pageChanged: (index: number) => void;
  readonly tapped: () => void;
  readonly zoomedOut: () => void;
  /** The Zoom button: the picture covers the page and the controls hide. */
  readonly zoom: () => void;
  readonly previewClosed: () => void;
}

export function useViewerEvents(
  pager: RefObject<PicturePagerHandle | null>,
  dispatch: (event: ViewerEvent) => void,
): ViewerEvents {
  return useMemo(
    () => ({
      pageChanged: (index: number) => dispatch({ type: 'pageChanged', index }),
      tapped: () => dispatch({ type: 'tapped' }),
      zoomedOut: () => dispatch({ type: 'zoomedOut' }),
      zoom: () => {
        pager.current?.zoomToCover();
        dispatch({ type: 'zoomed' });
      },
      previewClosed: () => dispatch({ type: 'previewClosed' }),
    }),
    [pager, dispatch],
  );
}
