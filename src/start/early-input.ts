// The app's side of the page's early-input script: taking over from it and replaying the tap it kept.
import { EARLY_ACTION_ATTRIBUTE } from '../app/early-action';

/** What the early-input script shares with the app. */
export interface EarlyInput {
  /** Set by the app once its own handlers are in place: the script keeps nothing after that. */
  done?: boolean;
  /** The action of the last marked element tapped on the painted screen. */
  action?: string | null;
}

declare global {
  interface Window {
    __earlyInput?: EarlyInput;
  }
}

/**
 * Stops the script from keeping taps and hands over the action it kept, at most once. The element it showed
 * pressed is now the live one (hydrated, not redrawn), so it is shown unpressed again.
 */
export function takeEarlyAction(
  input: EarlyInput | undefined = window.__earlyInput,
  root: ParentNode = document,
): string | undefined {
  if (!input || input.done) return undefined;
  input.done = true;
  for (const pressed of root.querySelectorAll('[data-early-pressed]'))
    pressed.removeAttribute('data-early-pressed');
  const action = input.action ?? undefined;
  input.action = undefined;
  return action;
}

/** Clicks the live element marked with `action` on the top page, as the user did on the painted one. */
export function replayEarlyAction(action: string, root: ParentNode = document): boolean {
  const selector = `.app-page:not([aria-hidden="true"]) [${EARLY_ACTION_ATTRIBUTE}="${CSS.escape(action)}"]`;
  const target = root.querySelector<HTMLElement>(selector);
  target?.click();
  return target !== null;
}
