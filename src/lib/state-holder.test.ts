import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';

class Counter extends StateHolder<{ kind: string; n: number }> {
  set(kind: string, n: number): void {
    this.emit({ kind, n });
  }
}

describe('StateHolder', () => {
  it('publishes the first state even when it equals the initial one, then only changes', () => {
    const holder = new Counter({ kind: 'Idle', n: 0 });
    const seen: unknown[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.set('Idle', 0);
    holder.set('Idle', 0);
    holder.set('Busy', 1);
    holder.set('Busy', 1);
    expect(seen).toEqual([
      { kind: 'Idle', n: 0 },
      { kind: 'Busy', n: 1 },
    ]);
  });

  it('publishes nothing after close and drops its subscribers', () => {
    const holder = new Counter({ kind: 'Idle', n: 0 });
    const seen: unknown[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.close();
    holder.set('Busy', 1);
    expect(seen).toEqual([]);
    expect(holder.state).toEqual({ kind: 'Idle', n: 0 });
    expect(holder.subscriberCount).toBe(0);
    holder.subscribe(() => seen.push('late'));
    expect(holder.subscriberCount).toBe(0);
  });
});

describe('StateHolder.liveSubscribers', () => {
  it('counts subscriptions across holders until they end, by unsubscribe or close', () => {
    const before = StateHolder.liveSubscribers;
    const a = new Counter({ kind: 'Idle', n: 0 });
    const b = new Counter({ kind: 'Idle', n: 0 });
    const listener = () => {};
    const offA = a.subscribe(listener);
    a.subscribe(listener);
    b.subscribe(listener);
    expect(StateHolder.liveSubscribers - before).toBe(3);
    offA();
    offA();
    expect(StateHolder.liveSubscribers - before).toBe(2);
    a.close();
    b.close();
    expect(StateHolder.liveSubscribers - before).toBe(0);
  });
});
