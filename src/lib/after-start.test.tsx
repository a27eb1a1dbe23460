import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { beginStart, markStartLive, resetStartForTests, useDrawnAfterStart } from './after-start';

function Deferred({ name }: { name: string }) {
  const { drawn, drawNow } = useDrawnAfterStart();
  return (
    <button onClick={drawNow} data-drawn={drawn}>
      {name}
    </button>
  );
}

const drawn = (name: string): string | null =>
  screen.getByRole('button', { name }).getAttribute('data-drawn');

describe('views drawn after the start', () => {
  let idle: Array<() => void>;

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });

  afterEach(() => {
    resetStartForTests();
    vi.unstubAllGlobals();
  });

  /** Runs the browser's next quiet moment. */
  const quietMoment = (): void => act(() => idle.shift()?.());

  it('waits for the live first screen, then draws one view per quiet moment', () => {
    beginStart();
    render(
      <>
        <Deferred name="drawer" />
        <Deferred name="search" />
      </>,
    );
    quietMoment();
    expect([drawn('drawer'), drawn('search')]).toEqual(['false', 'false']);
    act(() => markStartLive());
    quietMoment();
    expect([drawn('drawer'), drawn('search')]).toEqual(['true', 'false']);
    quietMoment();
    expect([drawn('drawer'), drawn('search')]).toEqual(['true', 'true']);
  });

  it('draws a view at once when it is first used during the start', () => {
    beginStart();
    render(<Deferred name="drawer" />);
    act(() => screen.getByRole('button', { name: 'drawer' }).click());
    expect(drawn('drawer')).toBe('true');
  });

  it('draws at once outside a start, and for views made once it is over', () => {
    render(<Deferred name="tests" />);
    expect(drawn('tests')).toBe('true');
    beginStart();
    act(() => markStartLive());
    quietMoment();
    render(<Deferred name="later page" />);
    expect(drawn('later page')).toBe('true');
  });
});
