// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  backAction,
  controlsShown,
  initialViewerState,
  keyAction,
  pagerKeyboard,
  viewerReducer,
  type ViewerEvent,
  type ViewerState,
} from './viewer-state';

/**
 * The reducer carries this object into the `location` overlay unread, so no file has to exist at
 * the path.
 */
const file = { path: '/cache/cropped_image.jpg' };
const bytes = new Uint8Array([1, 2, 3]);
/**
 * Folds the events from left to right over a fresh state: index 4, controls shown, no overlay, no
 * focus asked for. With no events, `reduce` hands back that initial state itself, so `run()` is
 * the starting state.
 */
const run = (...events: ViewerEvent[]): ViewerState => events.reduce(viewerReducer, initialViewerState(4));

describe('viewerReducer', () => {
  it('follows the page on screen and toggles the controls by tap, hiding them from the zoom button', () => {
    expect(run({ type: 'pageChanged', index: 5 }).index).toBe(5);
    const hidden = run({ type: 'tapped' });
    expect(hidden).toMatchObject({ showUi: false, focus: 'pictures' });
    // The second tap changes `showUi` alone; the request for focus on `pictures` stays in the
    // state until a `focusDone` or another focus request.
    expect(viewerReducer(hidden, { type: 'tapped' }).showUi).toBe(true);
    expect(run({ type: 'zoomed' }).showUi).toBe(false);
    expect(run({ type: 'zoomed' }, { type: 'zoomedOut' }).showUi).toBe(true);
    // A double tap back to the initial scale is no zoom-out: nothing brings the controls back but these events.
    expect(run({ type: 'zoomed' }, { type: 'pageChanged', index: 5 }).showUi).toBe(false);
  });

  // `toBe` compares identity: the reducer must return the very object it was given, not an equal
  // copy, so that React can skip the render. Index 4 is the page `run()` starts on.
  it('leaves the state as it is for a change that changes nothing', () => {
    const state = run();
    expect(viewerReducer(state, { type: 'pageChanged', index: 4 })).toBe(state);
    expect(viewerReducer(state, { type: 'zoomedOut' })).toBe(state);
    // The crop store's listener sends `cropLeft` for each state other than ready or saved, loading
    // included, so outside crop mode it must leave the overlay and the focus alone.
    expect(viewerReducer(state, { type: 'cropLeft' })).toBe(state);
    expect(viewerReducer(state, { type: 'focusDone' })).toBe(state);
  });

  // Each row gives its name, the events to run, then the overlay kind and the focus left at the
  // end. In the row with `focusDone`, that event clears the focus `cropSaved` asked for, so the
  // final `wallpaper` can only come from `locationChosen`.
  it.each<[string, ViewerEvent[], ViewerState['overlay']['kind'], ViewerState['focus']]>([
    ['crop mode, once the bytes are there', [{ type: 'cropReady', bytes }], 'crop', null],
    [
      'crop mode closed: focus back on the wallpaper button',
      [{ type: 'cropReady', bytes }, { type: 'cropLeft' }],
      'none',
      'wallpaper',
    ],
    ['a failed read outside crop mode changes nothing', [{ type: 'cropLeft' }], 'none', null],
    [
      'the saved crop asks where the wallpaper goes',
      [
        { type: 'cropReady', bytes },
        { type: 'cropSaved', file },
      ],
      'location',
      'wallpaper',
    ],
    [
      'the location chosen: back to the pictures, focus on the wallpaper button',
      [
        { type: 'cropReady', bytes },
        { type: 'cropSaved', file },
        { type: 'focusDone' },
        { type: 'locationChosen' },
      ],
      'none',
      'wallpaper',
    ],
    ['the preview notice, and closed', [{ type: 'previewBlocked' }, { type: 'previewClosed' }], 'none', null],
    ['the share handed over', [{ type: 'shareStarted' }], 'sharing', null],
    ['the share done', [{ type: 'shareStarted' }, { type: 'shareEnded' }], 'none', null],
  ])('%s', (_name, events, overlay, focus) => {
    const state = run(...events);
    expect(state.overlay.kind).toBe(overlay);
    expect(state.focus).toBe(focus);
    // The expected value follows from the row's overlay: with `crop`, `location` or `sharing` the
    // arrow keys must not turn pages.
    expect(pagerKeyboard(state)).toBe(overlay === 'none');
  });

  it('keeps the controls away once the page is closing', () => {
    expect(controlsShown(run())).toBe(true);
    // `closing` leaves `showUi` true; the controls go because `controlsShown` needs both `showUi`
    // and not `closing`.
    expect(controlsShown(run({ type: 'closing' }))).toBe(false);
  });
});

describe('backAction', () => {
  // Only the overlay decides the answer. No overlay and crop mode share the default branch, hence
  // `close` for both.
  it.each<[string, ViewerEvent[], ReturnType<typeof backAction>]>([
    ['the viewer: the page goes', [], 'close'],
    ['crop mode: the whole page goes too', [{ type: 'cropReady', bytes }], 'close'],
    [
      'the location dialog: it closes',
      [
        { type: 'cropReady', bytes },
        { type: 'cropSaved', file },
      ],
      'dismissLocation',
    ],
    ['the preview notice: it closes', [{ type: 'previewBlocked' }], 'dismissPreview'],
    ['a share being handed over: it finishes first', [{ type: 'shareStarted' }], 'wait'],
  ])('in %s', (_name, events, action) => {
    expect(backAction(run(...events))).toBe(action);
  });
});

describe('keyAction', () => {
  // Shared by several rows, which is fine because `keyAction` only reads the state.
  const hidden = run({ type: 'zoomed' });
  // After the state come the key, `shiftKey`, `onPictures` and the expected action. In the closing
  // row `showUi` is false too, but `closing` rules out a reveal, so Escape falls through to
  // `back`.
  it.each<[string, ViewerState, string, boolean, boolean, ReturnType<typeof keyAction>]>([
    [
      'Escape with the controls hidden brings them back on the zoom button',
      hidden,
      'Escape',
      false,
      false,
      { reveal: 'zoom' },
    ],
    ['Enter on the pictures does the same', hidden, 'Enter', false, true, { reveal: 'zoom' }],
    ['Tab on the pictures goes to the first control', hidden, 'Tab', false, true, { reveal: 'back' }],
    ['Shift+Tab on the pictures goes to the last control', hidden, 'Tab', true, true, { reveal: 'last' }],
    ['Enter on a control is the control’s own', hidden, 'Enter', false, false, null],
    ['Escape with the controls shown is the system back', run(), 'Escape', false, false, 'back'],
    [
      'Escape while closing is the system back',
      run({ type: 'zoomed' }, { type: 'closing' }),
      'Escape',
      false,
      false,
      'back',
    ],
    ['an arrow key is the pager’s', hidden, 'ArrowRight', false, true, null],
  ])('%s', (_name, state, key, shiftKey, onPictures, action) => {
    // `toEqual`, since each reveal is a newly built object that `toBe` would reject.
    expect(keyAction(state, { key, shiftKey, onPictures })).toEqual(action);
  });
});
