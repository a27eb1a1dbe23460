// Snack bars shown one after another, each for its full time, whichever page sent them: the host alone would
// dismiss the one showing. The host (notistack's provider) is drawn when the first snack bar is sent, so neither
// its code nor its styles are part of the start.
import type { OptionsObject, SnackbarKey, SnackbarMessage, SnackbarProviderProps } from 'notistack';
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

type Enqueue = (message: SnackbarMessage, options: OptionsObject) => void;

/** What the drawn host does. */
export interface SnackBarHostCalls {
  enqueue(message: SnackbarMessage, options?: OptionsObject): unknown;
  close(key?: SnackbarKey): void;
}

let host: SnackBarHostCalls | undefined;
const untilHost: Array<(calls: SnackBarHostCalls) => void> = [];
const hostWanted = new Set<() => void>();

/** Called by the host once drawn: what was sent before runs now, in order. */
export function attachSnackBarHost(calls: SnackBarHostCalls): () => void {
  host = calls;
  for (const call of untilHost.splice(0)) call(calls);
  return () => {
    if (host === calls) host = undefined;
  };
}

function withHost(call: (calls: SnackBarHostCalls) => void): void {
  if (host) {
    call(host);
    return;
  }
  untilHost.push(call);
  for (const want of hostWanted) want();
}

/** notistack's enqueue and close, through the host, which is drawn on first use. */
export const snackBarHost = {
  enqueue: (message: SnackbarMessage, options: OptionsObject = {}): void =>
    withHost((calls) => void calls.enqueue(message, options)),
  close: (key?: SnackbarKey): void => withHost((calls) => calls.close(key)),
};

const SnackBarHost = lazy(() => import('./snack-bar-host'));

/** Where the host is drawn once the first snack bar is sent; `props` are notistack's provider's. */
export function SnackBarHostSlot(props: SnackbarProviderProps) {
  const [wanted, setWanted] = useState(() => host !== undefined || untilHost.length > 0);
  useEffect(() => {
    if (wanted) return;
    const want = (): void => setWanted(true);
    hostWanted.add(want);
    if (untilHost.length > 0) want();
    return () => void hostWanted.delete(want);
  }, [wanted]);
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
  const [queue] = useState(() => new SnackBarQueue(snackBarHost.enqueue));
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
  const [owner] = useState(() => ({}));
  const [local, setLocal] = useState(() => (shared ? null : new SnackBarQueue(snackBarHost.enqueue)));
  useEffect(() => {
    if (shared) return () => shared.drop(owner);
    if (!local || local.isDisposed) {
      setLocal(new SnackBarQueue(snackBarHost.enqueue));
      return;
    }
    return () => local.dispose();
  }, [shared, owner, local]);
  return useMemo(
    () => ({ show: (message, options) => (shared ?? local)?.show(message, options, owner) }),
    [shared, local, owner],
  );
}

export function resetSnackBarHostForTests(): void {
  host = undefined;
  untilHost.length = 0;
}
