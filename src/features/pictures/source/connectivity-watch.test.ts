/*
 * Drives the watch with a fake connection and scripted lookups, and checks when it calls back and
 * when it stops listening. Each emitted change may start a probe, whose answer arrives
 * asynchronously, so the tests flush pending work before they look at the result. The later cases
 * cover overlap: a second start, two probes at once, and an answer that comes after cancel.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from '../../../platform/connectivity/port';
import { FakeConnectivity } from '../../../testing/fakes/connectivity';
import { SocketFailure } from '../../../platform/errors';
import type { HostResolverPort } from '../../../platform/host-resolver/port';
import { ConnectivityWatch, PROBE_HOST } from './connectivity-watch';
import { deferred, flush } from '../../../testing/gallery-fixtures';

type Lookup = readonly Uint8Array[] | { fail: unknown };

/**
 * Answers are handed out in order, one per lookup. A lookup beyond the list rejects with a plain
 * Error, which the watch passes to its error handler and so shows up in `unexpected`.
 */
function setUp(answers: Lookup[]) {
  const connectivity = new FakeConnectivity();
  const hosts: string[] = [];
  const resolver: HostResolverPort = {
    lookup: async (host) => {
      hosts.push(host);
      const answer = answers.shift();
      if (answer === undefined) throw new Error('unexpected lookup');
      if ('fail' in answer) throw answer.fail;
      return answer;
    },
  };
  const unexpected: unknown[] = [];
  const watch = new ConnectivityWatch(connectivity, resolver, (e) => unexpected.push(e));
  const onRestored = vi.fn();
  return { connectivity, hosts, watch, onRestored, unexpected };
}

/**
 * The watch looks only at whether the first address has any bytes, so the values here play no
 * part.
 */
const address = new Uint8Array([93, 184, 216, 34]);

describe('ConnectivityWatch', () => {
  // Columns: name, connection changes, lookup answers, expected number of callbacks, and whether
  // the watch is still listening at the end.
  it.each<[string, ConnectivityKind[], Lookup[], number, boolean]>([
    ['none starts no lookup', ['none'], [], 0, true],
    ['wifi with a resolving probe restores and ends', ['wifi'], [[address]], 1, false],
    ['mobile with a resolving probe restores and ends', ['mobile'], [[address]], 1, false],
    ['a socket failure keeps watching', ['wifi'], [{ fail: new SocketFailure('no host') }], 0, true],
    ['no address keeps watching', ['wifi'], [[]], 0, true],
    ['an empty first address keeps watching', ['wifi'], [[new Uint8Array(), address]], 0, true],
    [
      'a failed probe, then mobile with a resolving one',
      ['wifi', 'none', 'mobile'],
      [{ fail: new SocketFailure('no host') }, [address]],
      1,
      false,
    ],
  ])('%s', async (_, changes, answers, restored, stillWatching) => {
    const { connectivity, watch, onRestored, hosts, unexpected } = setUp(answers);
    watch.start(onRestored);
    for (const kind of changes) {
      connectivity.emit(kind);
      // Lets the probe settle before the next change. In the last row wifi uses up the failure,
      // none asks nothing, and mobile gets the address, so there is one callback.
      await flush();
    }
    expect(onRestored).toHaveBeenCalledTimes(restored);
    // The port's listener count and the watch's own flag are both checked, since they must change
    // together.
    expect(connectivity.listenerCount).toBe(stillWatching ? 1 : 0);
    expect(watch.isActive).toBe(stillWatching);
    // Also true when no lookup was made, as in the first row.
    expect(hosts.every((h) => h === PROBE_HOST)).toBe(true);
    expect(unexpected).toEqual([]);
  });

  it('hands any other lookup failure to the error handler and keeps watching', async () => {
    const failure = new RangeError('resolver broke');
    const { connectivity, watch, onRestored, unexpected } = setUp([{ fail: failure }]);
    watch.start(onRestored);
    connectivity.emit('wifi');
    await flush();
    expect(unexpected).toEqual([failure]);
    expect(onRestored).not.toHaveBeenCalled();
    expect(connectivity.listenerCount).toBe(1);
  });

  it('a new start leaves only one subscription, and only the newest callback fires', async () => {
    const { connectivity, watch, onRestored } = setUp([[address]]);
    const stale = vi.fn();
    watch.start(stale);
    watch.start(onRestored);
    expect(connectivity.listenerCount).toBe(1);
    connectivity.emit('wifi');
    await flush();
    expect(stale).not.toHaveBeenCalled();
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  it('restores once when two changes probe at the same time', async () => {
    const { connectivity, watch, onRestored } = setUp([[address], [address]]);
    watch.start(onRestored);
    // Both probes start under generation 1, before either answer is handled. The first to finish
    // cancels, which makes it 2, so the second sees a mismatch and stops before calling back.
    connectivity.emit('wifi');
    connectivity.emit('mobile');
    await flush();
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  it('a probe answering after cancel does nothing', async () => {
    const connectivity = new FakeConnectivity();
    const lookup = deferred<readonly Uint8Array[]>();
    const watch = new ConnectivityWatch(connectivity, { lookup: () => lookup.promise }, (e) => {
      throw e;
    });
    const onRestored = vi.fn();
    watch.start(onRestored);
    connectivity.emit('wifi');
    // Cancelling while the lookup is still pending removes the listener but cannot stop the
    // lookup; the changed generation is what makes its answer count for nothing.
    watch.cancel();
    lookup.resolve([address]);
    await flush();
    expect(onRestored).not.toHaveBeenCalled();
    expect(connectivity.listenerCount).toBe(0);
  });
});
