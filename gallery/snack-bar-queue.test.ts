import type { OptionsObject, SnackbarMessage } from 'notistack';
import { describe, expect, it } from 'vitest';
import { SnackBarQueue } from './snack-bar-queue';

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
