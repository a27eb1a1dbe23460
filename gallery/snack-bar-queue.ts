// Snack bars shown one after another, each for its full time: the host alone would dismiss the one showing.
import { useSnackbar, type OptionsObject, type SnackbarKey, type SnackbarMessage } from 'notistack';
import { useEffect, useState } from 'react';

type Enqueue = (message: SnackbarMessage, options: OptionsObject) => SnackbarKey;

export class SnackBarQueue {
  private readonly pending: (() => void)[] = [];
  private showing = false;
  private disposed = false;

  constructor(private readonly enqueue: Enqueue) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  show(message: SnackbarMessage, options: OptionsObject = {}): void {
    if (this.disposed) return;
    this.pending.push(() =>
      this.enqueue(message, {
        ...options,
        onExited: (node, key) => {
          options.onExited?.(node, key);
          this.showNext();
        },
      }),
    );
    if (!this.showing) this.showNext();
  }

  /** Whatever the screen left waiting is dropped with it. */
  dispose(): void {
    this.disposed = true;
    this.pending.length = 0;
  }

  private showNext(): void {
    const next = this.disposed ? undefined : this.pending.shift();
    this.showing = next !== undefined;
    next?.();
  }
}

export function useSnackBarQueue(): SnackBarQueue {
  const { enqueueSnackbar } = useSnackbar();
  const [queue, setQueue] = useState(() => new SnackBarQueue(enqueueSnackbar));
  useEffect(() => {
    if (queue.isDisposed) {
      setQueue(new SnackBarQueue(enqueueSnackbar));
      return;
    }
    return () => queue.dispose();
  }, [queue, enqueueSnackbar]);
  return queue;
}
