// Base of every state holder: one current state, published to subscribers by value, nothing after close.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { valueEquals } from './value-equality';

type Listener<S> = (state: S) => void;

export class StateHolder<S> {
  /** Subscribers across every holder of the process; diagnostics check that closed screens leave none. */
  static liveSubscribers = 0;

  private current: S;
  private published = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribers currently attached; tests check that screens leave none behind. */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Publishes `next` unless the holder is closed or, once anything was published, `next` equals the current state. */
  protected emit(next: S): void {
    if (this.closed) return;
    if (this.published && valueEquals(next, this.current)) return;
    this.published = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe = (listener: Listener<S>): (() => void) => {
    if (this.closed) return () => {};
    const entry: Listener<S> = (state) => listener(state);
    this.listeners.add(entry);
    StateHolder.liveSubscribers += 1;
    return () => {
      if (this.listeners.delete(entry)) StateHolder.liveSubscribers -= 1;
    };
  };

  getSnapshot = (): S => this.current;

  close(): void {
    this.closed = true;
    StateHolder.liveSubscribers -= this.listeners.size;
    this.listeners.clear();
  }
}

/** Redraws the calling view from the holder's latest state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot, holder.getSnapshot);
}

/** Runs `effect` once per state the holder publishes (never on a mere re-render). */
export function useHolderListener<S>(holder: StateHolder<S>, effect: (state: S) => void): void {
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

/**
 * A holder owned by the calling view: made with it, closed when it goes, and made anew if the view comes back (as
 * React's development mode has a view go and come back at once).
 */
export function useOwnedHolder<H extends { readonly isClosed: boolean; close(): void }>(create: () => H): H {
  const createRef = useRef(create);
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(createRef.current());
      return;
    }
    return () => holder.close();
  }, [holder]);
  return holder;
}
