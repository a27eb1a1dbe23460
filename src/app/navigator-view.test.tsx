import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter } from '../testing/fakes/crash-reporter';
import { renderWithServices } from '../testing/render-screen';
import { createTestServices } from '../testing/test-services';
import { Navigator } from './navigator';
import { NavigatorView, usePage } from './navigator-view';

function Broken(): never {
  throw new Error('render failed');
}

function Counter({ label }: { label: string }) {
  const { isTop, canPop } = usePage();
  return (
    <button
      type="button"
      onClick={(e) =>
        (e.currentTarget.dataset.count = String(Number(e.currentTarget.dataset.count ?? 0) + 1))
      }
    >
      {label} {isTop ? 'top' : 'covered'} {canPop ? 'can-pop' : 'first'}
    </button>
  );
}

describe('NavigatorView', () => {
  it('keeps covered pages mounted with their state, hidden and out of reach', () => {
    const nav = new Navigator(
      new Map([
        ['/a', () => <Counter label="A" />],
        ['/b', () => <Counter label="B" />],
      ]),
      '/a',
    );
    renderWithServices(<NavigatorView navigator={nav} />);
    const a = screen.getByRole('button', { name: 'A top first' });
    fireEvent.click(a);
    act(() => nav.pushNamed('/b'));
    expect(screen.getByRole('button', { name: 'B top can-pop' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^A/ })).toBeNull();
    act(() => void nav.pop());
    const again = screen.getByRole('button', { name: 'A top first' });
    expect(again).toBe(a);
    expect(again.dataset.count).toBe('1');
  });

  it('a page that fails to render shows a panel in its place, reports the error, and the app goes on', () => {
    const reporter = new FakeCrashReporter();
    const services = createTestServices().app;
    services.errors.install(reporter);
    // React reports the caught render error on the console; expected here, so kept out of the run's output.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new Navigator(
      new Map([
        ['/a', () => <Counter label="A" />],
        ['/broken', () => <Broken />],
      ]),
      '/a',
    );
    renderWithServices(<NavigatorView navigator={nav} />, services);
    act(() => nav.pushNamed('/broken'));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(reporter.captured).toEqual([new Error('render failed')]);
    expect(consoleError).toHaveBeenCalled();
    act(() => void nav.pop());
    expect(screen.getByRole('button', { name: 'A top first' })).toBeInTheDocument();
  });

  describe('a staged page', () => {
    const staging = () =>
      new Navigator(
        new Map([
          ['/a', () => <Counter label="A" />],
          ['/b', () => <Counter label="B" />],
        ]),
        '/a',
      );
    const pageOf = (label: RegExp) => screen.getByText(label, { ignore: false }).closest('.app-page')!;
    const nextFrames = () => act(() => vi.advanceTimersByTimeAsync(50));

    it('is drawn hidden after the current frame, then its push shows what was drawn', async () => {
      vi.useFakeTimers();
      try {
        const nav = staging();
        renderWithServices(<NavigatorView navigator={nav} />);
        act(() => nav.stageNamed('/b'));
        expect(screen.queryByText(/^B/)).toBeNull();
        await nextFrames();
        const drawn = pageOf(/^B covered can-pop/);
        expect(drawn).toHaveAttribute('aria-hidden', 'true');
        expect(drawn).toHaveAttribute('inert');
        expect(screen.getByRole('button', { name: 'A top first' })).toBeInTheDocument();
        const button = drawn.querySelector('button')!;
        fireEvent.click(button);
        act(() => nav.pushNamed('/b'));
        const shown = screen.getByRole('button', { name: 'B top can-pop' });
        expect(shown).toBe(button);
        expect(shown.dataset.count).toBe('1');
        expect(document.querySelectorAll('.app-page')).toHaveLength(2);
      } finally {
        vi.useRealTimers();
      }
    });

    it.each([
      ['pushed before it was drawn', (nav: Navigator) => nav.pushNamed('/b'), 2],
      ['overtaken by another page', (nav: Navigator) => nav.pushPage(() => <Counter label="C" />), 2],
    ])('%s, is drawn once and never comes back hidden', async (_case, overtake, pages) => {
      vi.useFakeTimers();
      try {
        const nav = staging();
        renderWithServices(<NavigatorView navigator={nav} />);
        act(() => nav.stageNamed('/b'));
        act(() => overtake(nav));
        await nextFrames();
        expect(document.querySelectorAll('.app-page')).toHaveLength(pages);
        act(() => void nav.pop());
        await nextFrames();
        expect(document.querySelectorAll('.app-page')).toHaveLength(1);
        expect(screen.getByRole('button', { name: 'A top first' })).toBeInTheDocument();
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
