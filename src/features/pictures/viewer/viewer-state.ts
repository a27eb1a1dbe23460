// How the viewer works
//
// The viewer page is one state, changed only by the events below. Its parts:
// - `index`: the picture on screen; the title and the wallpaper button follow it.
// - `showUi`: whether the app bar and the buttons are drawn. A tap toggles it, the zoom button hides it, pinching
//   below the initial scale and a revealing key bring it back.
// - `closing`: the page is on its way out (the flight back to the tile); nothing reveals the controls any more.
// - `overlay`: at most one thing lies over the pictures: crop mode, the "Set wallpaper" dialog, the preview notice
//   or the sharing dialog. From it follow whether the arrow keys turn pages (only with no overlay) and what the
//   system back does (`backAction`).
// - `focus`: a control asked to take the focus once it is drawn, where a hidden or closed part hands it on.
//
// The page component wires this to the outside: Swiper's page changes and taps, the crop and wallpaper state
// holders' published states, the keys, the back guard and the focus. The holders own the work (reading,
// cropping, setting the wallpaper); this state owns what the page shows while they do it.
import type { SavedFile } from '../shared/saved-file';

export type Overlay =
  | { readonly kind: 'none' }
  | { readonly kind: 'crop'; readonly bytes: Uint8Array }
  | { readonly kind: 'location'; readonly file: SavedFile }
  | { readonly kind: 'previewNotice' }
  | { readonly kind: 'sharing' };

/**
 * A control to focus once it is drawn. `pictures` is asked for where focus would otherwise fall to the page
 * (the control that held it went away); it takes the focus only if nothing else has it.
 */
export type FocusTarget = 'back' | 'zoom' | 'last' | 'wallpaper' | 'pictures';

export interface ViewerState {
  readonly index: number;
  readonly showUi: boolean;
  readonly closing: boolean;
  readonly overlay: Overlay;
  readonly focus: FocusTarget | null;
}

export type ViewerEvent =
  | { readonly type: 'pageChanged'; readonly index: number }
  | { readonly type: 'tapped' }
  | { readonly type: 'zoomed' }
  | { readonly type: 'zoomedOut' }
  /** A key brought the hidden controls back; focus goes to `focus`. */
  | { readonly type: 'revealed'; readonly focus: FocusTarget }
  | { readonly type: 'closing' }
  | { readonly type: 'cropReady'; readonly bytes: Uint8Array }
  | { readonly type: 'cropSaved'; readonly file: SavedFile }
  /** The crop holder left its ready state without a saved file (closed, failed, reset). */
  | { readonly type: 'cropLeft' }
  | { readonly type: 'locationChosen' }
  | { readonly type: 'previewBlocked' }
  | { readonly type: 'previewClosed' }
  | { readonly type: 'shareStarted' }
  | { readonly type: 'shareEnded' }
  /** The asked-for control has the focus (or can no longer take it). */
  | { readonly type: 'focusDone' };

const NONE: Overlay = { kind: 'none' };

export function initialViewerState(index: number): ViewerState {
  return { index, showUi: true, closing: false, overlay: NONE, focus: null };
}

/** Hiding the controls takes the focused one away: the pictures keep the focus then. */
const hide = (state: ViewerState): ViewerState => ({ ...state, showUi: false, focus: 'pictures' });

export function viewerReducer(state: ViewerState, event: ViewerEvent): ViewerState {
  switch (event.type) {
    case 'pageChanged':
      return state.index === event.index ? state : { ...state, index: event.index };
    case 'tapped':
      return state.showUi ? hide(state) : { ...state, showUi: true };
    case 'zoomed':
      return hide(state);
    case 'zoomedOut':
      return state.showUi ? state : { ...state, showUi: true };
    case 'revealed':
      return { ...state, showUi: true, focus: event.focus };
    case 'closing':
      return { ...state, closing: true };
    case 'cropReady':
      return { ...state, overlay: { kind: 'crop', bytes: event.bytes } };
    case 'cropSaved':
      // The crop page that saved the file is gone: focus goes back to the button that started the flow, under
      // the dialog that asks where the wallpaper goes.
      return { ...state, overlay: { kind: 'location', file: event.file }, focus: 'wallpaper' };
    case 'cropLeft':
      return state.overlay.kind === 'crop' ? { ...state, overlay: NONE, focus: 'wallpaper' } : state;
    case 'locationChosen':
      return state.overlay.kind === 'location' ? { ...state, overlay: NONE, focus: 'wallpaper' } : state;
    case 'previewBlocked':
      return { ...state, overlay: { kind: 'previewNotice' } };
    case 'previewClosed':
      return state.overlay.kind === 'previewNotice' ? { ...state, overlay: NONE } : state;
    case 'shareStarted':
      return { ...state, overlay: { kind: 'sharing' } };
    case 'shareEnded':
      return state.overlay.kind === 'sharing' ? { ...state, overlay: NONE } : state;
    case 'focusDone':
      return state.focus === null ? state : { ...state, focus: null };
  }
}

/** The app bar and the buttons are drawn. */
export const controlsShown = (state: ViewerState): boolean => state.showUi && !state.closing;

/** The arrow keys turn pages only when nothing lies over the pictures. */
export const pagerKeyboard = (state: ViewerState): boolean => state.overlay.kind === 'none';

export type BackAction = 'wait' | 'dismissLocation' | 'dismissPreview' | 'close';

/**
 * What the system back does: a share being handed over finishes first, a dialog closes, and otherwise (crop mode
 * included) the whole page goes.
 */
export function backAction(state: ViewerState): BackAction {
  switch (state.overlay.kind) {
    case 'sharing':
      return 'wait';
    case 'location':
      return 'dismissLocation';
    case 'previewNotice':
      return 'dismissPreview';
    default:
      return 'close';
  }
}

export interface ViewerKey {
  readonly key: string;
  readonly shiftKey: boolean;
  /** The key went to the pictures themselves, not to a control. */
  readonly onPictures: boolean;
}

/**
 * What a key does on the page: with the controls hidden, Escape (and Enter, Space or Tab on the pictures) brings
 * them back first, as a tap would, with the focus on the control that hid them, or for Tab on the first (Shift+Tab:
 * the last) of them; otherwise Escape is the system back.
 */
export function keyAction(
  state: ViewerState,
  { key, shiftKey, onPictures }: ViewerKey,
): { readonly reveal: FocusTarget } | 'back' | null {
  const reveal = key === 'Escape' || (onPictures && (key === 'Enter' || key === ' ' || key === 'Tab'));
  if (!state.showUi && !state.closing && reveal) {
    return { reveal: key !== 'Tab' ? 'zoom' : shiftKey ? 'last' : 'back' };
  }
  return key === 'Escape' ? 'back' : null;
}
