import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_EARLY_ERRORS } from '../app/error-reporting';
import { takeEarlyErrors } from './early-errors';
import script from './early-errors-script.js?raw';

const thrown = (error: unknown, message = 'uncaught') =>
  window.dispatchEvent(new ErrorEvent('error', { error, message }));
const rejected = (reason: unknown) =>
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));

describe('the early-errors script and its hand-over', () => {
  let controller: AbortController;

  beforeEach(() => {
    // The script listens on the window; each test gets its own copy, removed afterwards.
    controller = new AbortController();
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation((type, listener) =>
      add(type, listener, { signal: controller.signal }),
    );
    new Function(script)();
    vi.mocked(window.addEventListener).mockRestore();
  });

  afterEach(() => {
    controller.abort();
    delete window.__earlyErrors;
  });

  it('keeps thrown errors and unhandled rejections in order and hands them over once', () => {
    const first = new Error('thrown');
    thrown(first);
    rejected('a reason that is no error');
    thrown(null, 'Script error.');
    expect(takeEarlyErrors()).toEqual([first, 'a reason that is no error', new Error('Script error.')]);
    expect(takeEarlyErrors()).toEqual([]);
  });

  it('keeps nothing once the app has taken over, so its own handlers report each error alone', () => {
    takeEarlyErrors();
    thrown(new Error('later'));
    rejected(new Error('later too'));
    expect(takeEarlyErrors()).toEqual([]);
  });

  it('keeps as many as the app keeps before its reporter is there, the first ones', () => {
    for (let i = 0; i < MAX_EARLY_ERRORS + 5; i += 1) thrown(new Error(`e${i}`));
    const kept = takeEarlyErrors();
    expect(kept).toHaveLength(MAX_EARLY_ERRORS);
    expect(kept.at(-1)).toEqual(new Error(`e${MAX_EARLY_ERRORS - 1}`));
  });

  it('gives nothing where the page has no such script', () => {
    delete window.__earlyErrors;
    expect(takeEarlyErrors()).toEqual([]);
  });
});
