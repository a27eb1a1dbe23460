// After a network failure, waits for the connection to come back and checks that the network really answers.
import type { ConnectivityKind, ConnectivityPort } from '../../../platform/connectivity/port';
import { SocketFailure } from '../../../platform/errors';
import type { HostResolverPort } from '../../../platform/host-resolver/port';

/** A public name that always resolves while the network works. */
export const PROBE_HOST = 'example.com';

export class ConnectivityWatch {
  private unsubscribe: (() => void) | undefined;
  /** Bumped by every start and cancel, so a lookup that answers after either is ignored. */
  private generation = 0;

  constructor(
    private readonly connectivity: ConnectivityPort,
    private readonly resolver: HostResolverPort,
    private readonly onUnexpectedError: (error: unknown) => void,
  ) {}

  get isActive(): boolean {
    return this.unsubscribe !== undefined;
  }

  /** Replaces any running watch; `onRestored` is called at most once, after the first successful probe. */
  start(onRestored: () => void): void {
    this.cancel();
    const generation = this.generation;
    this.unsubscribe = this.connectivity.onChange((kind) => {
      void this.check(kind, generation, onRestored);
    });
  }

  /**
   * Calls back each time the network comes back after having gone, until the returned function is called. The
   * browser is listened to as well, as it knows before or without the connectivity plugin.
   */
  onReturn(listener: () => void): () => void {
    let offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    const wentOffline = (): void => {
      offline = true;
    };
    const cameBack = (): void => {
      offline = false;
      listener();
    };
    const stop = this.connectivity.onChange((kind) => {
      if (kind === 'none') wentOffline();
      else if (offline) cameBack();
    });
    const browser = typeof window === 'undefined' ? undefined : window;
    browser?.addEventListener('offline', wentOffline);
    browser?.addEventListener('online', cameBack);
    return () => {
      stop();
      browser?.removeEventListener('offline', wentOffline);
      browser?.removeEventListener('online', cameBack);
    };
  }

  cancel(): void {
    this.generation += 1;
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = undefined;
    unsubscribe?.();
  }

  private async check(kind: ConnectivityKind, generation: number, onRestored: () => void): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let addresses: readonly Uint8Array[];
    try {
      addresses = await this.resolver.lookup(PROBE_HOST);
    } catch (error) {
      // No network or no name service yet: wait for the next change.
      if (error instanceof SocketFailure) return;
      this.onUnexpectedError(error);
      return;
    }
    if (generation !== this.generation) return;
    const first = addresses[0];
    if (first === undefined || first.length === 0) return;
    this.cancel();
    onRestored();
  }
}
