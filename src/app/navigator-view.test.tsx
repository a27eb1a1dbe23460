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
});
