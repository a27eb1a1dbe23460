import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it } from 'vitest';
import { keepTabInside, useFocusInside } from './focus-trap';
import { useHideOthers } from './hide-others';

function Layer({ active }: { active: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useFocusInside(active, panel);
  useHideOthers(active, layer);
  // As the drawer's: a layer of its own beside the page.
  return createPortal(
    <div ref={layer} data-testid="layer">
      <div ref={panel} tabIndex={-1} data-testid="panel" onKeyDown={(e) => keepTabInside(e, panel.current)}>
        <button>first</button>
        <button disabled>off</button>
        <button>last</button>
      </div>
    </div>,
    document.body,
  );
}

function setUp() {
  document.body.replaceChildren();
  const opener = document.createElement('button');
  const already = document.createElement('div');
  already.setAttribute('aria-hidden', 'true');
  const page = document.createElement('main');
  document.body.append(opener, already, page);
  opener.focus();
  const view = render(<Layer active={false} />, {
    container: document.body.appendChild(document.createElement('div')),
  });
  return {
    opener,
    already,
    page,
    open: () => view.rerender(<Layer active />),
    close: () => view.rerender(<Layer active={false} />),
  };
}

describe('a hand-drawn modal layer', () => {
  it('takes focus, keeps Tab inside, and gives focus back on closing', () => {
    const { opener, open, close } = setUp();
    open();
    const panel = screen.getByTestId('panel');
    const [first, , last] = [...panel.querySelectorAll('button')];
    expect(document.activeElement).toBe(panel);

    fireEvent.keyDown(panel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last!, { key: 'Tab' });
    expect(document.activeElement).toBe(first);

    close();
    expect(document.activeElement).toBe(opener);
  });

  it('pulls focus back from the page, but not from a modal layer opened over it', () => {
    const { page, open } = setUp();
    open();
    const panel = screen.getByTestId('panel');
    const outside = page.appendChild(document.createElement('button'));
    act(() => outside.focus());
    expect(document.activeElement).toBe(panel);

    const ad = document.body.appendChild(document.createElement('div'));
    ad.setAttribute('aria-modal', 'true');
    const adButton = ad.appendChild(document.createElement('button'));
    act(() => adButton.focus());
    expect(document.activeElement).toBe(adButton);
  });

  it('hides the rest of the page while open and shows again only what it hid', () => {
    const { already, page, open, close } = setUp();
    open();
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('layer').closest('[aria-hidden]')).toBeNull();
    close();
    expect(page.hasAttribute('aria-hidden')).toBe(false);
    expect(already.getAttribute('aria-hidden')).toBe('true');
  });
});
