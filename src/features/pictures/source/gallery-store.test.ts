/*
 * Runs GalleryStore against scripted answers and a fake connectivity feed, and checks which states
 * it publishes, in what order, and what it leaves subscribed. The helpers build a store, log its
 * states from before the first operation, and hand both back with the fakes. Tests then call the
 * load operations in script order, since the answers depend on how many fetches came before.
 * Deferred answers hold a fetch or a probe open so that a second call or a close can land in
 * between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getAppConfig } from '../../../config/app/app-config';
import type { PhotoGalleryActivityConfig } from '../../../config/types';
import { FakeConnectivity } from '../../../testing/fakes/connectivity';
import { SocketFailure, TimeoutFailure } from '../../../platform/errors';
import type { HostResolverPort } from '../../../platform/host-resolver/port';
import { ConnectivityWatch } from './connectivity-watch';
import { ContentSourceResponse, StaticContentSource, type ContentSource } from './content-source';
import { GalleryStore, GalleryStates as S, type GalleryState } from './gallery-store';
import {
  ScriptedSource,
  deferred,
  flush,
  pictures,
  type ScriptStep,
} from '../../../testing/gallery-fixtures';

// The seed's texts, byte for byte.
const NO_PICTURES_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const GENERIC_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/**
 * Shared by the stores of all tests, so it has to be emptied after each one; otherwise the check
 * that network failures print nothing would see lines from earlier cases.
 */
const debugLines: string[] = [];
const debugLine = (...args: unknown[]): void => void debugLines.push(args.map(String).join(' '));

const resolving: HostResolverPort = { lookup: async () => [new Uint8Array([93, 184, 216, 34])] };

/**
 * The subscription comes before any operation, and the initial state is not replayed to it:
 * expected logs start with the first emitted state, not with GalleryInitial.
 */
function setUp(source: ContentSource, resolver: HostResolverPort = resolving) {
  const connectivity = new FakeConnectivity();
  const store = new GalleryStore(
    source,
    new ConnectivityWatch(connectivity, resolver, (e) => {
      // An error reported by the watch is rethrown instead of being collected, as no test here
      // expects one.
      throw e;
    }),
    debugLine,
  );
  const published: GalleryState[] = [];
  store.subscribe((state) => published.push(state));
  return { store, connectivity, published };
}

/**
 * Steps are used up in fetch order, whichever operation fetches: a plain list is a page, the other
 * forms fail or stay pending.
 */
function scripted(...steps: ScriptStep[]) {
  const source = new ScriptedSource(steps);
  return { source, ...setUp(source) };
}

afterEach(() => {
  debugLines.length = 0;
});

/**
 * The assertion needs a photoGallery activity in the app configuration; without one, reading
 * `.activity` throws while the file loads and no test runs.
 */
const configured = getAppConfig().activities.find((e) => e.activity.kind === 'photoGallery')!
  .activity as PhotoGalleryActivityConfig;
const all = configured.pictures.pictures;

describe('with the static source', () => {
  // Refreshing carries an empty list because nothing was loaded before it, and loadNextPage
  // returns at its static-source check before it emits anything.
  it.each([
    ['initialLoad', [S.loading(), S.loaded(all)]],
    ['refresh', [S.refreshing([]), S.loaded(all)]],
    ['loadNextPage', []],
  ] as const)('%s publishes the expected states', async (operation, expected) => {
    const { store, published } = setUp(new StaticContentSource(configured.pictures));
    await store[operation]();
    expect(published).toEqual(expected);
  });

  it('hands out the configured list itself, in configured order, and pages no further', async () => {
    const { store, published } = setUp(new StaticContentSource(configured.pictures));
    await store.initialLoad();
    const loaded = published[1] as Extract<GalleryState, { kind: 'GalleryLoaded' }>;
    // Identity, not just equality: the first answer becomes the slot list without a copy, so a
    // copy made anywhere on the way would fail here.
    expect(loaded.pictures).toBe(all);
    expect(loaded.pictures).toHaveLength(62);
    await store.loadNextPage();
    expect(published).toHaveLength(2);
    // Still true because the static-source check returns before any page length is looked at;
    // `hasMore` alone does not tell that paging will do something.
    expect(store.hasMore).toBe(true);
  });
});

describe('paging', () => {
  // With a page size of 8, the second answer of 8 is not short and paging goes on; the third has
  // 3, and 3 < 8 ends it with 8 + 8 + 3 = 19 pictures.
  it('appends 8 then 3 after a first page of 8, then stops until a refresh resets it', async () => {
    const { store, source, published } = scripted(
      pictures(0, 8),
      pictures(8, 8),
      pictures(16, 3),
      pictures(0, 8),
    );
    await store.initialLoad();
    await store.loadNextPage();
    expect(store.state).toEqual(S.loadedMore(pictures(0, 16)));
    // The first page is not counted, so two fetches give one loaded page.
    expect([store.loadedPages, store.hasMore]).toEqual([1, true]);
    await store.loadNextPage();
    expect(store.state).toEqual(S.loadedMore(pictures(0, 19)));
    expect([store.loadedPages, store.hasMore]).toEqual([2, false]);

    // Once paging has ended, a call must return before emitting as well as before fetching: the
    // log keeps its length and the calls stay at the first page plus two more.
    const before = published.length;
    await store.loadNextPage();
    await store.loadNextPage();
    expect(published.length).toBe(before);
    expect(source.calls).toBe(3);

    await store.refresh();
    expect([store.loadedPages, store.hasMore]).toEqual([0, true]);
    expect(store.state).toEqual(S.loaded(pictures(0, 8)));
    expect(published.map((s) => s.kind)).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryLoadingMore',
      'GalleryLoadedMore',
      'GalleryLoadingMore',
      'GalleryLoadedMore',
      'GalleryRefreshing',
      'GalleryLoaded',
    ]);
  });

  it('appending builds a new list and leaves the published one untouched', async () => {
    const { store, published } = scripted(pictures(0, 8), pictures(8, 8));
    await store.initialLoad();
    // Index 1 is the loaded state, since index 0 is the loading one.
    const first = (published[1] as { pictures: readonly unknown[] }).pictures;
    await store.loadNextPage();
    expect(first).toHaveLength(8);
    expect((store.state as { pictures: readonly unknown[] }).pictures).not.toBe(first);
  });

  // The length check applies to next pages only. A first page of 5 leaves paging open; the
  // following 2 are fewer than 8 and close it, so the last call fetches nothing.
  it('tries one next page even after a short first page', async () => {
    const { store, source } = scripted(pictures(0, 5), pictures(5, 2));
    await store.initialLoad();
    await store.loadNextPage();
    expect(source.calls).toBe(2);
    expect(store.state).toEqual(S.loadedMore(pictures(0, 7)));
    await store.loadNextPage();
    expect(source.calls).toBe(2);
  });

  // The first call emits GalleryLoadingMore before its first await, so the second already finds
  // that state and returns. Emitting after an await would let both fetch and append the same page.
  it('starts one fetch when called twice in a row', async () => {
    const page = deferred<ContentSourceResponse>();
    const { store, source } = scripted(pictures(0, 8), { pending: page });
    await store.initialLoad();
    const first = store.loadNextPage();
    const second = store.loadNextPage();
    page.resolve(new ContentSourceResponse(pictures(8, 8)));
    await Promise.all([first, second]);
    expect(source.calls).toBe(2);
    expect(store.state).toEqual(S.loadedMore(pictures(0, 16)));
  });
});

describe('empty first page', () => {
  // An empty page is not thrown as a failure: the first-page fetch emits GalleryError itself. That
  // is why refresh ends in the same state as initialLoad, and why no network watch starts.
  it.each(['initialLoad', 'refresh'] as const)('%s shows "No pictures found"', async (operation) => {
    const { store } = scripted([]);
    await store[operation]();
    expect(store.state).toEqual(S.error('No pictures found', NO_PICTURES_MESSAGE));
    expect(store.isWatchingNetwork).toBe(false);
  });
});

describe('failures', () => {
  // Each row holds a label, the failing step, the expected class and the debug line to look for.
  // An undefined line means none is looked for in that row; the network rows are checked
  // separately for printing nothing. A rejection with undefined prints 'undefined' because
  // JSON.stringify gives no string for it and String takes over.
  const failures: [string, ScriptStep, 'network' | 'other', string | undefined][] = [
    ['a time-out', { reject: new TimeoutFailure('slow') }, 'network', undefined],
    ['a socket failure', { reject: new SocketFailure('offline') }, 'network', undefined],
    ['another Error', { reject: new Error('boom') }, 'other', 'Error: boom'],
    ['a rejected string', { reject: 'nope' }, 'other', 'nope'],
    ['a rejection with undefined', { reject: undefined }, 'other', 'undefined'],
    ['a rejected plain object', { reject: { code: 7 } }, 'other', '{"code":7}'],
    ['a synchronous throw', { throwNow: new RangeError('bad') }, 'other', 'RangeError: bad'],
    ['an answer without a list', { pending: settled({ data: null }) }, 'other', undefined],
  ];

  function titleOf(kind: 'network' | 'other'): [string, string] {
    return kind === 'network' ? ['Network error', NETWORK_ERROR_MESSAGE] : ['Error', GENERIC_ERROR_MESSAGE];
  }

  it.each(failures)(
    '%s during initialLoad gives GalleryError and starts no watch',
    async (_, step, kind, logged) => {
      const { store, connectivity } = scripted(step);
      await store.initialLoad();
      expect(store.state).toEqual(S.error(...titleOf(kind)));
      // Unlike refresh and loadNextPage, initialLoad starts no watch even when the network is the
      // cause.
      expect(connectivity.listenerCount).toBe(0);
      if (logged) expect(debugLines).toContain(logged);
      if (kind === 'network') expect(debugLines).toEqual([]);
    },
  );

  // The old list survives because the runs are replaced only after the answer has passed its list
  // check.
  it.each(failures)('%s during refresh keeps the pictures', async (_, step, kind) => {
    const { store, connectivity } = scripted(pictures(0, 8), step);
    await store.initialLoad();
    await store.refresh();
    expect(store.state).toEqual(S.refreshError(...titleOf(kind), pictures(0, 8)));
    expect(connectivity.listenerCount).toBe(kind === 'network' ? 1 : 0);
  });

  it.each(failures)('%s during loadNextPage keeps the pictures', async (_, step, kind) => {
    const { store, connectivity } = scripted(pictures(0, 8), step, pictures(8, 8));
    await store.initialLoad();
    await store.loadNextPage();
    expect(store.state).toEqual(S.loadMoreError(...titleOf(kind), pictures(0, 8)));
    expect(connectivity.listenerCount).toBe(kind === 'network' ? 1 : 0);
    // A failed page changes neither the counter nor `hasMore`, and the error state is not
    // GalleryLoadingMore, so the next call passes the guard and uses the third step.
    expect([store.loadedPages, store.hasMore]).toEqual([0, true]);
    // The holder goes on working: the next attempt appends.
    await store.loadNextPage();
    expect(store.state).toEqual(S.loadedMore(pictures(0, 16)));
  });

  it('a socket failure during refresh, then wifi with a resolving probe, restores with the same pictures', async () => {
    const { store, connectivity, published } = scripted(pictures(0, 8), {
      reject: new SocketFailure('down'),
    });
    await store.initialLoad();
    await store.refresh();
    connectivity.emit('wifi');
    // The probe's lookup is asynchronous, so the restored state can only appear once pending
    // promises have run.
    await flush();
    expect(published.slice(-2)).toEqual([
      S.refreshError('Network error', NETWORK_ERROR_MESSAGE, pictures(0, 8)),
      S.connectionRestored(pictures(0, 8)),
    ]);
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a second network failure leaves a single watch', async () => {
    const { store, connectivity } = scripted(pictures(0, 8), { reject: new TimeoutFailure('slow') });
    await store.initialLoad();
    await store.refresh();
    await store.loadNextPage();
    // The refresh already left one listener; a later failure must reuse or replace it rather than
    // add a second.
    expect(connectivity.listenerCount).toBe(1);
  });
});

describe('publishing', () => {
  it('an equal GalleryLoaded publishes nothing', async () => {
    const { store, published } = scripted(pictures(0, 3));
    // The loads overlap and each emits loading, then loaded. Equal successive states are dropped,
    // so four emits leave two entries.
    await Promise.all([store.initialLoad(), store.initialLoad()]);
    expect(published).toEqual([S.loading(), S.loaded(pictures(0, 3))]);
  });

  it('a late answer after close publishes nothing and starts no watch', async () => {
    const page = deferred<ContentSourceResponse>();
    const failing = deferred<ContentSourceResponse>();
    const { store, connectivity, published } = scripted(
      pictures(0, 8),
      { pending: page },
      { pending: failing },
    );
    await store.initialLoad();
    // Refresh reaches the source before its first await, so it takes `page` and the next-page call
    // takes `failing`. Both can be open at once, because only GalleryLoadingMore blocks paging.
    const refresh = store.refresh();
    const more = store.loadNextPage();
    store.close();
    page.resolve(new ContentSourceResponse(pictures(0, 8)));
    failing.reject(new SocketFailure('late'));
    await Promise.all([refresh, more]);
    expect(published.map((s) => s.kind)).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryRefreshing',
      'GalleryLoadingMore',
    ]);
    // The socket failure would normally start a watch; the closed check prevents it, so no
    // listener outlives the store.
    expect(connectivity.listenerCount).toBe(0);
  });

  // Builds its own store because the lookup has to stay open until after the close, which the
  // shared resolver cannot do.
  it('a probe that answers after close publishes nothing', async () => {
    const lookup = deferred<readonly Uint8Array[]>();
    const connectivity = new FakeConnectivity();
    const source = new ScriptedSource([pictures(0, 8), { reject: new SocketFailure('down') }]);
    const store = new GalleryStore(
      source,
      new ConnectivityWatch(connectivity, { lookup: () => lookup.promise }, (e) => {
        throw e;
      }),
      debugLine,
    );
    const published: GalleryState[] = [];
    store.subscribe((s) => published.push(s));
    await store.initialLoad();
    await store.refresh();
    connectivity.emit('mobile');
    store.close();
    lookup.resolve([new Uint8Array([1, 1, 1, 1])]);
    await flush();
    expect(published.at(-1)?.kind).toBe('GalleryRefreshError');
    expect(connectivity.listenerCount).toBe(0);
  });
});

/**
 * The cast lets a malformed answer past the types, so it reaches the store's own list check. Being
 * a hoisted function, it can be called from the failure table above.
 */
function settled(value: unknown) {
  const d = deferred<ContentSourceResponse>();
  d.resolve(value as ContentSourceResponse);
  return d;
}

describe('thumbnail retries', () => {
  it('come at every refresh and each time the network returns after going, listened to only while asked for', async () => {
    const { store, connectivity } = scripted(pictures(0, 3), pictures(0, 3));
    await store.initialLoad();
    expect(connectivity.listenerCount).toBe(0);
    let rounds = 0;
    const stop = store.onThumbnailRetry(() => (rounds += 1));
    // The first listener makes the store subscribe to connectivity; the store holds one
    // subscription however many listeners join.
    expect(connectivity.listenerCount).toBe(1);
    await store.refresh();
    expect(rounds).toBe(1);
    // A change that is not a return from offline is no reason to try again.
    connectivity.emit('wifi');
    expect(rounds).toBe(1);
    // Only going offline and coming back counts as a return, which takes the rounds from 1 to 2.
    connectivity.emit('none');
    connectivity.emit('mobile');
    expect(rounds).toBe(2);
    // Removing the last listener also ends the connectivity subscription.
    stop();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.emit('none');
    connectivity.emit('wifi');
    expect(rounds).toBe(2);
  });

  it('stop with the holder', async () => {
    const { store, connectivity } = scripted(pictures(0, 3));
    await store.initialLoad();
    let rounds = 0;
    store.onThumbnailRetry(() => (rounds += 1));
    store.close();
    expect(connectivity.listenerCount).toBe(0);
    connectivity.emit('none');
    connectivity.emit('wifi');
    expect(rounds).toBe(0);
    // Registering on a closed store is a no-op; otherwise it would open a subscription that close
    // can no longer end.
    store.onThumbnailRetry(() => (rounds += 1));
    expect(connectivity.listenerCount).toBe(0);
  });
});
