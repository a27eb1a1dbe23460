import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartPhase, useDrawnAfterStart } from './after-start';

function Deferred({ name, start }: { name: string; start: StartPhase }) {
  const { drawn, drawNow } = useDrawnAfterStart(start);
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
  let start: StartPhase;

  beforeEach(() => {
    idle = [];
    start = new StartPhase();
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });

  afterEach(() => vi.unstubAllGlobals());

  /** Runs the browser's next quiet moment. */
  const quietMoment = (): void => act(() => idle.shift()?.());

  it('waits for the live first screen, then draws one view per quiet moment', () => {
    start.begin();
    render(
      <>
        <Deferred name="drawer" start={start} />
        <Deferred name="search" start={start} />
      </>,
    );
    quietMoment();
    expect([drawn('drawer'), drawn('search')]).toEqual(['false', 'false']);
    act(() => start.markLive());
    quietMoment();
    expect([drawn('drawer'), drawn('search')]).toEqual(['true', 'false']);
    quietMoment();
    expect([drawn('drawer'), drawn('search')]).toEqual(['true', 'true']);
  });

  it('draws a view at once when it is first used during the start', () => {
    start.begin();
    render(<Deferred name="drawer" start={start} />);
    act(() => screen.getByRole('button', { name: 'drawer' }).click());
    expect(drawn('drawer')).toBe('true');
  });

  it('draws at once outside a start, and for views made once it is over', () => {
    render(<Deferred name="tests" start={start} />);
    expect(drawn('tests')).toBe('true');
    start.begin();
    act(() => start.markLive());
    quietMoment();
    render(<Deferred name="later page" start={start} />);
    expect(drawn('later page')).toBe('true');
  });
});
