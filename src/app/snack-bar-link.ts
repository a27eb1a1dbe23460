// The link to the snack-bar host, which is drawn when the first snack bar is sent: what is sent before it is
// there waits, in order.
import type { OptionsObject, SnackbarKey, SnackbarMessage } from 'notistack';

/** What the drawn host does. */
export interface SnackBarHostCalls {
  enqueue(message: SnackbarMessage, options?: OptionsObject): unknown;
  close(key?: SnackbarKey): void;
}

export class SnackBarHostLink {
  private host: SnackBarHostCalls | undefined;
  private readonly untilHost: Array<(calls: SnackBarHostCalls) => void> = [];
  private readonly hostWanted = new Set<() => void>();

  /** Whether the host is drawn or has been asked for. */
  get wanted(): boolean {
    return this.host !== undefined || this.untilHost.length > 0;
  }

  /** Called by the host once drawn: what was sent before runs now, in order. */
  attach(calls: SnackBarHostCalls): () => void {
    this.host = calls;
    for (const call of this.untilHost.splice(0)) call(calls);
    return () => {
      if (this.host === calls) this.host = undefined;
    };
  }

  /** Calls `want` whenever something is sent with no host drawn (at once when something already waits). */
  onWanted(want: () => void): () => void {
    this.hostWanted.add(want);
    if (this.untilHost.length > 0) want();
    return () => void this.hostWanted.delete(want);
  }

  /** notistack's enqueue, through the host. Bound: handed to the queues. */
  readonly enqueue = (message: SnackbarMessage, options: OptionsObject = {}): void =>
    this.withHost((calls) => void calls.enqueue(message, options));

  readonly close = (key?: SnackbarKey): void => this.withHost((calls) => calls.close(key));

  private withHost(call: (calls: SnackBarHostCalls) => void): void {
    if (this.host) {
      call(this.host);
      return;
    }
    this.untilHost.push(call);
    for (const want of this.hostWanted) want();
  }
}
