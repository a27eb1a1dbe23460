// Snack bars shown one after another, each for its full time, whichever page sent them: the host alone would
// dismiss the one showing.
import { useSnackbar, type OptionsObject, type SnackbarKey, type SnackbarMessage } from 'notistack';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

type Enqueue = (message: SnackbarMessage, options: OptionsObject) => SnackbarKey;

interface Waiting {
  readonly owner: object | undefined;
  readonly show: () => void;
}

export class SnackBarQueue {
  private readonly pending: Waiting[] = [];
  private showing = false;
  private disposed = false;

  constructor(private readonly enqueue: Enqueue) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** `owner` is the view that sent it: what it left waiting goes with it (see `drop`). */
  show(message: SnackbarMessage, options: OptionsObject = {}, owner?: object): void {
    if (this.disposed) return;
    this.pending.push({
      owner,
      show: () =>
        this.enqueue(message, {
          ...options,
          onExited: (node, key) => {
            options.onExited?.(node, key);
            this.showNext();
          },
        }),
    });
    if (!this.showing) this.showNext();
  }

  /** Drops what `owner` left waiting; the one showing keeps its time. */
  drop(owner: object): void {
    for (let i = this.pending.length - 1; i >= 0; i -= 1) {
      if (this.pending[i]!.owner === owner) this.pending.splice(i, 1);
    }
  }

  /** Whatever was left waiting is dropped with it. */
  dispose(): void {
    this.disposed = true;
    this.pending.length = 0;
  }

  private showNext(): void {
    const next = this.disposed ? undefined : this.pending.shift();
    this.showing = next !== undefined;
    next?.show();
  }
}

const SharedQueue = createContext<SnackBarQueue | null>(null);

/** One queue for every page under the snack-bar host; place it inside notistack's provider. */
export function SnackBarQueueProvider({ children }: { children: ReactNode }) {
  const { enqueueSnackbar } = useSnackbar();
  const [queue] = useState(() => new SnackBarQueue(enqueueSnackbar));
  return <SharedQueue.Provider value={queue}>{children}</SharedQueue.Provider>;
}

export interface SnackBars {
  show(message: SnackbarMessage, options?: OptionsObject): void;
}

/**
 * The calling view's way into the queue: the shared one under a `SnackBarQueueProvider`, else one of its own.
 * What the view left waiting is dropped when it goes.
 */
export function useSnackBarQueue(): SnackBars {
  const shared = useContext(SharedQueue);
  const { enqueueSnackbar } = useSnackbar();
  const [owner] = useState(() => ({}));
  const [local, setLocal] = useState(() => (shared ? null : new SnackBarQueue(enqueueSnackbar)));
  useEffect(() => {
    if (shared) return () => shared.drop(owner);
    if (!local || local.isDisposed) {
      setLocal(new SnackBarQueue(enqueueSnackbar));
      return;
    }
    return () => local.dispose();
  }, [shared, owner, local, enqueueSnackbar]);
  return useMemo(
    () => ({ show: (message, options) => (shared ?? local)?.show(message, options, owner) }),
    [shared, local, owner],
  );
}
