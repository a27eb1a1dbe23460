import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replayEarlyAction, takeEarlyAction } from './early-input';
import script from './early-input-script.js?raw';

function click(element: Element): void {
  element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('the early-input script and its hand-over', () => {
  let controller: AbortController;

  beforeEach(() => {
    // The script adds its listener to the document; each test gets its own copy, removed afterwards.
    controller = new AbortController();
    const add = document.addEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) =>
      add(type, listener, {
        capture: options === true || (typeof options === 'object' && options.capture === true),
        signal: controller.signal,
      }),
    );
    new Function(script)();
    document.body.innerHTML = `
      <button data-early-action="open /gallery"><span id="label">Photo gallery</span></button>
      <button data-early-action="drawer">Menu</button>
      <button id="plain">Plain</button>`;
  });

  afterEach(() => {
    controller.abort();
    delete window.__earlyInput;
    document.body.innerHTML = '';
  });

  it('keeps the last tapped action, shows only that element pressed, and hands it over once', () => {
    click(document.getElementById('label')!);
    click(document.querySelector('[data-early-action="drawer"]')!);
    click(document.getElementById('plain')!);
    expect([...document.querySelectorAll('[data-early-pressed]')].map((el) => el.textContent)).toEqual([
      'Menu',
    ]);
    expect(takeEarlyAction()).toBe('drawer');
    expect(takeEarlyAction()).toBeUndefined();
  });

  it('shows the taken element unpressed again once the app has it', () => {
    click(document.getElementById('label')!);
    expect(takeEarlyAction()).toBe('open /gallery');
    expect(document.querySelectorAll('[data-early-pressed]')).toHaveLength(0);
  });

  it.each(['click', 'pointerdown', 'touchstart', 'keydown'])(
    'lets no %s past the document until the app has taken over, and every one after',
    (type) => {
      const reached = vi.fn();
      const root = document.getElementById('plain')!;
      root.addEventListener(type, reached);
      root.dispatchEvent(new Event(type, { bubbles: true }));
      expect(reached).not.toHaveBeenCalled();
      takeEarlyAction();
      root.dispatchEvent(new Event(type, { bubbles: true }));
      expect(reached).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps nothing once the app has taken over', () => {
    expect(takeEarlyAction()).toBeUndefined();
    click(document.getElementById('label')!);
    expect(window.__earlyInput?.action).toBeUndefined();
    expect(document.querySelectorAll('[data-early-pressed]')).toHaveLength(0);
  });

  it.each([
    ['the top page', '', true],
    ['a covered page only', ' aria-hidden="true"', false],
  ])('replays an action on %s: clicked %s', (_, hidden, clicked) => {
    document.body.innerHTML = `<div class="app-page"${hidden}><button data-early-action="open /a">A</button></div>`;
    const onClick = vi.fn();
    document.querySelector('button')!.addEventListener('click', onClick);
    // As the app does: the replay follows the take-over.
    takeEarlyAction();
    expect(replayEarlyAction('open /a')).toBe(clicked);
    expect(onClick).toHaveBeenCalledTimes(clicked ? 1 : 0);
  });
});
