// The prerendered first screen is painted before the app's code runs. Its actionable elements carry the action a
// tap on them means, so the page's early-input script can keep that tap and the live app can replay it.

export const EARLY_ACTION_ATTRIBUTE = 'data-early-action';

/** Props that mark an element as the one performing `action` (for example "open /about" or "drawer"). */
export function earlyAction(action: string): { [EARLY_ACTION_ATTRIBUTE]: string } {
  return { [EARLY_ACTION_ATTRIBUTE]: action };
}

/** The action of opening the activity at `route` from a tile or an action button. */
export const openAction = (route: string): string => `open ${route}`;

export const DRAWER_ACTION = 'drawer';
