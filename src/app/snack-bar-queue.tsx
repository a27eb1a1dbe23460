// Snack bars shown one after another, each for its full time, whichever page sent them: the host alone would
// dismiss the one showing. The host (notistack's provider) is drawn when the first snack bar is sent, so neither
// its code nor its styles are part of the start.
import type { OptionsObject, SnackbarMessage, SnackbarProviderProps } from 'notistack';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { useServices } from './services';

type Enqueue = (message: SnackbarMessage, options: OptionsObject) => void;

const SnackBarHost = lazy(() => import('./snack-bar-host'));

/** Where the host is drawn once the first snack bar is sent; `props` are notistack's provider's. */
export function SnackBarHostSlot(props: SnackbarProviderProps) {
  const { snackBars } = useServices();
  const [wanted, setWanted] = useState(() => snackBars.wanted);
  useEffect(() => {
    if (wanted) return;
    return snackBars.onWanted(() => setWanted(true));
  }, [wanted, snackBars]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarHost {...props} />
    </Suspense>
  );
}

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

/** One queue for every page below it. */
export function SnackBarQueueProvider({ children }: { children: ReactNode }) {
  const { snackBars } = useServices();
  const [queue] = useState(() => new SnackBarQueue(snackBars.enqueue));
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
  const { snackBars } = useServices();
  const [owner] = useState(() => ({}));
  const [local, setLocal] = useState(() => (shared ? null : new SnackBarQueue(snackBars.enqueue)));
  useEffect(() => {
    if (shared) return () => shared.drop(owner);
    if (!local || local.isDisposed) {
      setLocal(new SnackBarQueue(snackBars.enqueue));
      return;
    }
    return () => local.dispose();
  }, [shared, owner, local, snackBars]);
  return useMemo(
    () => ({ show: (message, options) => (shared ?? local)?.show(message, options, owner) }),
    [shared, local, owner],
  );
}
