// A stream with at most one listener that buffers values until it is listened to.

export class StateError extends Error {
  override readonly name = 'StateError';
}

export class SingleSubscriptionStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private onDone: (() => void) | undefined;
  private listened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new StateError('Cannot add event after closing');
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  /** Delivers the buffered values at once, then each new one. */
  listen(onData: (value: T) => void, onDone?: () => void): void {
    if (this.listened) throw new StateError('Stream has already been listened to.');
    this.listened = true;
    for (const value of this.buffer.splice(0)) onData(value);
    if (this.closed) {
      onDone?.();
      return;
    }
    this.listener = onData;
    this.onDone = onDone;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const done = this.onDone;
    this.listener = undefined;
    this.onDone = undefined;
    done?.();
  }
}
