import { fireEvent, screen, waitFor } from '@testing-library/react';
import type { OptionsObject, SnackbarMessage } from 'notistack';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithServices } from '../testing/render-screen';
import { SnackBarHostSlot, SnackBarQueue, SnackBarQueueProvider, useSnackBarQueue } from './snack-bar-queue';

function setUp() {
  const shown: { message: SnackbarMessage; options: OptionsObject }[] = [];
  const queue = new SnackBarQueue((message, options) => {
    shown.push({ message, options });
    return shown.length;
  });
  const exit = (i: number) => shown[i]!.options.onExited?.(document.createElement('div'), i + 1);
  return { queue, shown, exit };
}

describe('SnackBarQueue', () => {
  it('shows the next snack bar only after the one showing has gone', () => {
    const { queue, shown, exit } = setUp();
    queue.show('first', { autoHideDuration: 4000 });
    queue.show('second', { autoHideDuration: 20000 });
    queue.show('third');
    expect(shown.map((s) => s.message)).toEqual(['first']);
    exit(0);
    expect(shown.map((s) => s.message)).toEqual(['first', 'second']);
    expect(shown[1]!.options.autoHideDuration).toBe(20000);
    exit(1);
    exit(2);
    queue.show('fourth');
    expect(shown.map((s) => s.message)).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('keeps the caller’s own exit callback', () => {
    const { queue, exit } = setUp();
    const exited: unknown[] = [];
    queue.show('one', { onExited: (_node, key) => exited.push(key) });
    exit(0);
    expect(exited).toEqual([1]);
  });

  it('drops only what the gone sender left waiting', () => {
    const { queue, shown, exit } = setUp();
    const grid = {};
    const viewer = {};
    queue.show('grid one', {}, grid);
    queue.show('viewer one', {}, viewer);
    queue.show('grid two', {}, grid);
    queue.drop(grid);
    expect(shown.map((s) => s.message)).toEqual(['grid one']);
    exit(0);
    exit(1);
    expect(shown.map((s) => s.message)).toEqual(['grid one', 'viewer one']);
  });

  it('drops what waits when disposed', () => {
    const { queue, shown, exit } = setUp();
    queue.show('first');
    queue.show('second');
    queue.dispose();
    exit(0);
    queue.show('third');
    expect(shown.map((s) => s.message)).toEqual(['first']);
  });
});

describe('useSnackBarQueue under one provider, its host drawn when the first snack bar is sent', () => {
  // The host is drawn lazily: its module is loaded first, so the waits below are for the queue, not a cold import.
  beforeAll(() => import('./snack-bar-host'));

  function Sender({ name, message }: { name: string; message: string }) {
    const snackBars = useSnackBarQueue();
    return <button onClick={() => snackBars.show(message, { autoHideDuration: 60 })}>{name}</button>;
  }

  it('keeps one page’s snack bar waiting until another page’s has had its time', async () => {
    renderWithServices(
      <>
        <SnackBarQueueProvider>
          <Sender name="grid" message="from the grid" />
          <Sender name="viewer" message="from the viewer" />
        </SnackBarQueueProvider>
        <SnackBarHostSlot maxSnack={1} transitionDuration={0} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'grid' }));
    fireEvent.click(screen.getByRole('button', { name: 'viewer' }));
    expect(await screen.findByText('from the grid')).toBeInTheDocument();
    expect(screen.queryByText('from the viewer')).toBeNull();
    expect(await screen.findByText('from the viewer')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('from the grid')).toBeNull());
  });
});
