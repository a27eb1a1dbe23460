// The app's side of the page's early-errors script: what it kept before the app's own handlers were there.

/** What the early-errors script shares with the app. */
export interface EarlyErrors {
  /** The errors and rejection reasons seen so far, in order; the script keeps nothing after the first call. */
  take(): unknown[];
}

declare global {
  interface Window {
    __earlyErrors?: EarlyErrors;
  }
}

/** Empty where the page has no such script (the development server's page). */
export function takeEarlyErrors(source: EarlyErrors | undefined = window.__earlyErrors): unknown[] {
  return source?.take() ?? [];
}
