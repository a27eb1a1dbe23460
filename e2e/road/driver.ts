// The little a road step needs from a browser, so the same steps run on Chromium (Playwright) and on WebKit
// (WebKitGTK over WebDriver). Everything else is done in the page, the same way on both.

export type Engine = 'chromium' | 'webkit';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A function run in the page: self-contained (no outside names), its argument and result plain JSON. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

export interface RoadDriver {
  readonly engine: Engine;
  /** The content size the road runs at: the page's viewport, without any window frame. */
  readonly size: { readonly width: number; readonly height: number };
  /** Loads `path` of the served build. */
  open(path: string): Promise<void>;
  run<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** The pointer pressed and released at a point of the viewport, `count` times in a row (2: a double tap). */
  tap(at: Point, count?: number): Promise<void>;
  /** The pointer pressed at `from`, moved in `steps` a frame apart, released at `to`. */
  drag(from: Point, to: Point, steps: number): Promise<void>;
  /** One real key press: 'Tab', 'Shift+Tab', 'Enter', 'Escape', 'ArrowRight'… */
  press(key: RoadKey): Promise<void>;
  /** Real key presses for each character. */
  type(text: string): Promise<void>;
  /** The browser's own Back. */
  back(): Promise<void>;
  /** The viewport as a PNG. */
  screenshot(): Promise<Uint8Array>;
}

export type RoadKey = 'Tab' | 'Shift+Tab' | 'Enter' | 'Escape' | 'ArrowLeft' | 'ArrowRight' | 'Space';

/**
 * Run in the page before the app's own code: keeps every error the page throws or logs, and every
 * Content-Security-Policy violation, for the road to read after each step (`window.__roadErrors`).
 */
export const ERROR_RECORDER = `(() => {
  const errors = (window.__roadErrors = []);
  const text = (value) => (value && value.stack) || String(value);
  addEventListener('error', (event) => errors.push('error: ' + (event.error ? text(event.error) : event.message)));
  addEventListener('unhandledrejection', (event) => errors.push('unhandled rejection: ' + text(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    errors.push('CSP: ' + event.effectiveDirective + ' blocked ' + (event.blockedURI || '(inline)')));
  const log = console.error;
  console.error = (...args) => {
    errors.push('console.error: ' + args.map(text).join(' '));
    log.apply(console, args);
  };
})();`;
