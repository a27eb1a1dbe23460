// The viewer's focus: into the pictures once the page is drawn, to whichever control the state asks for, and back
// to the grid's tile of the picture shown last when the viewer goes.
import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import type { PictureSlots } from '../source/picture-window';
import { useLatest } from '../../../lib/use-latest';
import { returnFocusToTile } from './hero-flight';
import type { FocusTarget, ViewerEvent, ViewerState } from './viewer-state';

export type FocusTargets = { readonly [T in FocusTarget]: RefObject<HTMLElement | null> };

/** The elements the viewer's focus moves between. */
export interface ViewerFocusRefs {
  readonly pagerGroup: RefObject<HTMLDivElement | null>;
  readonly backButton: RefObject<HTMLButtonElement | null>;
  readonly zoomButton: RefObject<HTMLButtonElement | null>;
  readonly shareButton: RefObject<HTMLButtonElement | null>;
  readonly wallpaperButton: RefObject<HTMLButtonElement | null>;
}

/**
 * Hands the focus to the control the state asks for, in the commit that draws it (the state that asks for a
 * control also shows it). The pictures take it only when it would otherwise fall to the page.
 */
export function useFocusRequest(
  wanted: FocusTarget | null,
  targets: FocusTargets,
  dispatch: (event: ViewerEvent) => void,
): void {
  useLayoutEffect(() => {
    if (!wanted) return;
    const target = targets[wanted].current;
    const active = document.activeElement;
    const lost = !active || active === document.body;
    if (wanted !== 'pictures' || lost) target?.focus({ preventScroll: true });
    dispatch({ type: 'focusDone' });
  }, [wanted, targets, dispatch]);
}

/**
 * `wanted` is the control the state asks to focus; `latest` the state as last drawn, whose picture's tile takes the
 * focus back.
 */
export function useViewerFocus(
  wanted: FocusTarget | null,
  latest: RefObject<ViewerState>,
  pictures: PictureSlots,
  dispatch: (event: ViewerEvent) => void,
): ViewerFocusRefs {
  const shownPictures = useLatest(pictures);
  const pagerGroup = useRef<HTMLDivElement>(null);
  const backButton = useRef<HTMLButtonElement>(null);
  const zoomButton = useRef<HTMLButtonElement>(null);
  const shareButton = useRef<HTMLButtonElement>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const targets = useMemo<FocusTargets>(
    () => ({
      back: backButton,
      zoom: zoomButton,
      last: {
        get current() {
          return wallpaperButton.current ?? shareButton.current;
        },
      },
      wallpaper: wallpaperButton,
      pictures: pagerGroup,
    }),
    [],
  );
  useFocusRequest(wanted, targets, dispatch);

  useEffect(() => {
    // In the frame's own callback: focusing now would bring the new page's style and layout up to date at once,
    // in the tap's task, and again once the page's last changes are in.
    const frame = requestAnimationFrame(() => pagerGroup.current?.focus({ preventScroll: true }));
    return () => {
      cancelAnimationFrame(frame);
      // The state as the viewer goes, not as it came: the tile is that of the picture shown last.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const last = latest.current.index;
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const shown = shownPictures.current[last];
      if (shown) returnFocusToTile(last, shown.id);
    };
    // Once, for the viewer's whole life: pictures added by a page are no reason to give the focus back.
  }, [latest, shownPictures]);

  return { pagerGroup, backButton, zoomButton, shareButton, wallpaperButton };
}
