// @vitest-environment node
// The gallery over a remote catalogue, against a real HTTP server on 127.0.0.1 with faults injected per request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPageStore, type KeptPage } from '../../../platform/catalogue/port';
import { createFetchCatalogue } from '../../../platform/catalogue/web';
import { FakeConnectivity } from '../../../testing/fakes/connectivity';
import { catalogueFiles, pageJson, pagePicture } from '../../../testing/catalogue-pages';
import { startCatalogueServer, type CatalogueServer, type Fault } from '../../../testing/catalogue-server';
import { pictures } from '../../../testing/gallery-fixtures';
import { PAGE_BYTE_LIMIT } from './catalogue-format';
import { ConnectivityWatch } from './connectivity-watch';
import { GalleryStore, picturesOf, type GalleryState } from './gallery-store';
import { RemoteContentSource } from './remote-content-source';
import type { WindowOptions } from './picture-window';

// The seed's texts, byte for byte.
const NETWORK_ERROR_TITLE = 'Network error';
const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const GENERIC_ERROR_TITLE = 'Error';
const GENERIC_ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/** Short, so a stalled answer ends the test quickly; the app's own is 20 s. */
const TEST_TIMEOUT_MS = 400;
/**
 * Two pictures, so page 1 and the bundled ones together make 8 + 2 = 10 entries. The counts
 * further down (10, 18, 22, 62) build on that sum.
 */
const bundled = pictures(0, 2);

let server: CatalogueServer;
/**
 * Shared by all stores a test opens: a second `open()` finds the pages the first one kept, which
 * is how the tests play a later visit.
 */
let pages: ReturnType<typeof memoryPageStore>;

beforeEach(async () => {
  // 20 pictures over pages of 8: index.json (8), page-2.json (8), page-3.json (4).
  server = await startCatalogueServer(catalogueFiles(20, 8));
  // A fresh store for each test; pages kept by one test would otherwise show up in the first load
  // of the next.
  pages = memoryPageStore();
});
afterEach(() => server.close());

/**
 * The default address is worked out at the call, so a test that has put another server in `server`
 * gets that one. Each call also builds a new source, whose `visited` and `reported` sets start
 * empty: a failure told in one visit is told again in the next.
 */
function open(firstPage = `${server.origin}/index.json`, window?: WindowOptions) {
  const connectivity = new FakeConnectivity();
  const reported: unknown[] = [];
  const source = new RemoteContentSource({
    firstPage,
    bundled,
    catalogue: createFetchCatalogue({ store: pages, timeoutMs: TEST_TIMEOUT_MS, maxBytes: PAGE_BYTE_LIMIT }),
    // The source drops repeats by fault key before it calls this, so the length of `reported`
    // counts distinct kinds of failure, not failed attempts.
    report: (e) => reported.push(e),
    pageSize: 8,
  });
  // Answers with the loopback address at once, so no test depends on a real name lookup.
  const resolving = { lookup: async () => [new Uint8Array([127, 0, 0, 1])] };
  const store = new GalleryStore(
    source,
    new ConnectivityWatch(connectivity, resolving, (e) => {
      // Rethrown rather than collected, so an error the watch hands over is not quietly dropped.
      throw e;
    }),
    () => {},
    window,
  );
  const published: GalleryState[] = [];
  // Subscribed before any load starts, which is why the lists of kinds begin with
  // 'GalleryLoading'.
  store.subscribe((s) => published.push(s));
  return { store, connectivity, reported, published };
}

/**
 * A place whose picture was let go gives undefined here, so the list keeps its length and its
 * positions.
 */
const ids = (state: GalleryState) => picturesOf(state).map((p) => p?.id);
/**
 * `to` is left out: remote(8, 20) gives 'remote-8' to 'remote-19', 12 ids.
 */
const remote = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `remote-${from + i}`);
const bundledIds = bundled.map((p) => p.id);

/** A visit that read page 1, so the next one starts from the kept copy. */
async function earlierVisit() {
  // The kept copy is written while page 1 is read: `read` calls `response.keep()` once the text
  // has parsed. `initialLoad` alone would keep nothing, as it does not use the network.
  const { store } = open();
  await store.initialLoad();
  await store.revalidate();
  store.close();
  // Drops the requests of this visit, so a test that follows sees just its own.
  server.requests.length = 0;
}

describe('a remote catalogue', () => {
  it('shows the bundled pictures at once without asking the host, then page 1, then pages as the end nears', async () => {
    const { store, published } = open();
    await store.initialLoad();
    // Nothing kept yet: the bundled pictures alone, and not one request before the app says it is live.
    expect(ids(store.state)).toEqual(bundledIds);
    expect(server.requests).toEqual([]);
    await store.revalidate();
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds]);
    await store.loadNextPage();
    await store.loadNextPage();
    // The bundled pictures stand after page 1, not at the end of the list: they are part of the
    // first answer, and later pages are appended behind them.
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds, ...remote(8, 20)]);
    expect(store.hasMore).toBe(false);
    // Page 3 gave a null `next`, so this call must change nothing; the request list below would
    // show a fourth entry if it asked the host.
    await store.loadNextPage();
    expect(server.requests.map((r) => r.path)).toEqual(['/index.json', '/page-2.json', '/page-3.json']);
    expect(published.map((s) => s.kind)).toEqual([
      'GalleryLoading',
      'GalleryLoaded',
      'GalleryLoaded',
      'GalleryLoadingMore',
      'GalleryLoadedMore',
      'GalleryLoadingMore',
      'GalleryLoadedMore',
    ]);
    const first = picturesOf(store.state)[0]!;
    expect(first.image).toMatchObject({
      kind: 'cachedNetworkImage',
      url: `${server.origin}/files/p0.jpg`,
      details: { thumbnails: [{ url: `${server.origin}/files/p0.420.webp`, width: 420 }] },
    });
  });

  it("a bundled picture the catalogue lists keeps its bundled form, in the catalogue's place", async () => {
    // The second entry carries the id of a bundled picture but remote contents. The lookup by id
    // swaps in the bundled form at that place, and `bundled[0]`, which the page does not list,
    // follows at the end.
    const page = [pagePicture(0), { ...pagePicture(1), id: bundled[1]!.id }, pagePicture(2)];
    server.files.set('/index.json', {
      body: new TextEncoder().encode(pageJson(page, null)),
      type: 'application/json',
    });
    const { store } = open();
    await store.initialLoad();
    await store.revalidate();
    expect(picturesOf(store.state)).toEqual([
      expect.objectContaining({ id: 'remote-0' }),
      bundled[1],
      expect.objectContaining({ id: 'remote-2' }),
      bundled[0],
    ]);
  });

  it('the next visit shows the kept page at once and revalidates it with its ETag', async () => {
    await earlierVisit();
    const { store, published } = open();
    await store.initialLoad();
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds]);
    expect(server.requests).toEqual([]);
    await store.revalidate();
    expect(server.requests).toEqual([{ path: '/index.json', ifNoneMatch: expect.stringMatching(/^".+"$/) }]);
    // Not modified: the same list, so nothing new is published.
    expect(published.map((s) => s.kind)).toEqual(['GalleryLoading', 'GalleryLoaded']);
  });

  it('new pictures come on top, and a removed one goes, at the next revalidation', async () => {
    await earlierVisit();
    // Nine pictures, 100, 101 and 1 to 7, without 0. The page size of 8 does not cut page 1 short:
    // it bounds the reading of later pages, while page 1 is taken whole.
    const page = [
      pagePicture(100),
      pagePicture(101),
      ...Array.from({ length: 7 }, (_, i) => pagePicture(i + 1)),
    ];
    server.files.set('/index.json', {
      body: new TextEncoder().encode(pageJson(page, 'page-2.json')),
      type: 'application/json',
    });
    const { store } = open();
    await store.initialLoad();
    await store.revalidate();
    expect(ids(store.state)).toEqual(['remote-100', 'remote-101', ...remote(1, 8), ...bundledIds]);
  });

  it('pages already added stay after a new page 1, and paging goes on where it was', async () => {
    const { store } = open();
    await store.initialLoad();
    await store.revalidate();
    await store.loadNextPage();
    await store.revalidate();
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds, ...remote(8, 16)]);
    await store.loadNextPage();
    // 8 of page 1, 2 bundled, 8 of page 2 and the last 4 of page 3.
    expect(ids(store.state)).toHaveLength(22);
  });

  it('offline at first start: the bundled pictures, the network error, then page 1 once the network is back', async () => {
    // A reset counts as a network failure, but page 1 is read without the fallback to a kept copy,
    // so the error reaches the store and sets its title and message.
    server.fault('/index.json', { kind: 'reset' });
    const { store, connectivity, published } = open();
    await store.initialLoad();
    await store.revalidate();
    expect(store.state).toEqual({
      kind: 'GalleryRefreshError',
      title: NETWORK_ERROR_TITLE,
      message: NETWORK_ERROR_MESSAGE,
      pictures: bundled,
    });
    // The fault has to go before the connectivity event, as the event is what sets off the new
    // attempt.
    server.clearFaults();
    connectivity.emit('wifi');
    await until(() => store.state.kind === 'GalleryLoaded' && ids(store.state).length === 10);
    expect(published.map((s) => s.kind)).not.toContain('GalleryError');
  });

  it('with no bundled pictures and no network: the error view with the seed texts, then page 1 when back', async () => {
    server.fault('/index.json', { kind: 'reset' });
    const connectivity = new FakeConnectivity();
    // Built by hand because `open()` passes the two bundled pictures, and this case needs a first
    // answer with no pictures at all.
    const source = new RemoteContentSource({
      firstPage: `${server.origin}/index.json`,
      bundled: [],
      catalogue: createFetchCatalogue({
        store: pages,
        timeoutMs: TEST_TIMEOUT_MS,
        maxBytes: PAGE_BYTE_LIMIT,
      }),
      report: () => {},
      pageSize: 8,
    });
    const store = new GalleryStore(
      source,
      new ConnectivityWatch(connectivity, { lookup: async () => [new Uint8Array([1])] }, () => {}),
      () => {},
    );
    await store.initialLoad();
    // An empty first answer is not shown as a loaded gallery; the store goes on loading until the
    // network has answered.
    expect(store.state.kind).toBe('GalleryLoading');
    await store.revalidate();
    expect(store.state).toEqual({
      kind: 'GalleryError',
      title: NETWORK_ERROR_TITLE,
      message: NETWORK_ERROR_MESSAGE,
    });
    server.clearFaults();
    connectivity.emit('mobile');
    await until(() => store.state.kind === 'GalleryLoaded');
    expect(ids(store.state)).toEqual(remote(0, 8));
  });
});

/**
 * Polls up to 200 times, 5 ms apart, so about a second at least. The final `expect` turns a
 * condition that never came true into a failed test instead of a silent return.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * Name, fault, and which pair of error texts it must lead to. A fault may be a function because
 * the table is built when the module loads, before a server that the fault needs can be running.
 */
type FaultCase = [string, Fault | ((s: CatalogueServer) => Promise<Fault>), 'network' | 'other'];

/**
 * The title alone has as many bytes as the limit allows, so the JSON around it takes the page
 * over.
 */
const tooBig = pageJson(
  Array.from({ length: 1 }, () => ({ ...pagePicture(1), title: 'x'.repeat(PAGE_BYTE_LIMIT) })),
  null,
);
const faults: FaultCase[] = [
  ['HTTP 500', { kind: 'status', status: 500 }, 'other'],
  ['HTTP 404', { kind: 'status', status: 404 }, 'other'],
  ['a connection reset', { kind: 'reset' }, 'network'],
  ['an answer that stalls past the time-out', { kind: 'stall' }, 'network'],
  ['invalid JSON', { kind: 'body', body: '{"format": "wallpaper-catalogue", ' }, 'other'],
  [
    'a wrong schema version',
    { kind: 'body', body: JSON.stringify({ ...JSON.parse(pageJson([], null)), version: 2 }) },
    'other',
  ],
  ['duplicate ids', { kind: 'body', body: pageJson([pagePicture(1), pagePicture(1)], null) }, 'other'],
  ['a page over the size limit', { kind: 'body', body: tooBig }, 'other'],
  [
    'a redirect to another host',
    async () => {
      // A second server on the same address has a port of its own, so its origin differs from the
      // first one's. It serves a valid catalogue, so the refusal comes from the redirect and not
      // from the contents.
      const other = await startCatalogueServer(catalogueFiles(3, 8));
      afterEachClose.push(other);
      return { kind: 'redirect', location: `${other.origin}/index.json` };
    },
    'other',
  ],
];
/**
 * Declared after the table that uses it, which works because the redirect function runs inside a
 * test, when the module has been evaluated.
 */
const afterEachClose: CatalogueServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed a second time
  // after a later test.
  await Promise.all(afterEachClose.splice(0).map((s) => s.close()));
});

describe('faults keep the last good catalogue', () => {
  it.each(faults)('%s on page 1', async (_, make, kind) => {
    await earlierVisit();
    // A copy, since `pages.pages` is the live map and comparing it with itself would prove
    // nothing.
    const kept = new Map<string, KeptPage>(pages.pages);
    // Set after the earlier visit, which needs a sound page 1 to keep.
    server.fault('/index.json', typeof make === 'function' ? await make(server) : make);
    const { store, reported } = open();
    await store.initialLoad();
    const good = picturesOf(store.state);
    await store.revalidate();
    await store.revalidate();
    expect(store.state).toEqual({
      kind: 'GalleryRefreshError',
      ...(kind === 'network'
        ? { title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE }
        : { title: GENERIC_ERROR_TITLE, message: GENERIC_ERROR_MESSAGE }),
      pictures: good,
    });
    expect(good).toHaveLength(10);
    // Told once however often it happens; nothing kept is lost or overwritten.
    expect(reported).toHaveLength(1);
    // Holds because `read` parses before it calls `keep()`: a page that is refused throws first
    // and leaves the older copy alone.
    expect(pages.pages).toEqual(kept);
  });

  it.each(faults)('%s on a next page', async (_, make, kind) => {
    const { store, reported } = open();
    await store.initialLoad();
    await store.revalidate();
    // Page 2 has not been read in this test, so no kept copy exists and even the network faults
    // end in an error rather than in the fallback.
    server.fault('/page-2.json', typeof make === 'function' ? await make(server) : make);
    await store.loadNextPage();
    expect(store.state).toMatchObject({
      kind: 'GalleryLoadMoreError',
      title: kind === 'network' ? NETWORK_ERROR_TITLE : GENERIC_ERROR_TITLE,
      pictures: expect.any(Array),
    });
    expect(picturesOf(store.state)).toHaveLength(10);
    expect(store.hasMore).toBe(true);
    expect(reported).toHaveLength(1);
    // Once the host is right again, the retry appends the page.
    server.clearFaults();
    // The failed call threw before it added page 2 to `visited`; had it been added, this retry
    // would be refused as a loop.
    await store.loadNextPage();
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds, ...remote(8, 16)]);
  });

  it('a page whose meta loops back to an earlier page ends in the load-more error, told once', async () => {
    const looping = pageJson(
      Array.from({ length: 8 }, (_, i) => pagePicture(8 + i)),
      'index.json',
    );
    server.fault('/page-2.json', { kind: 'body', body: looping });
    const { store, reported } = open();
    await store.initialLoad();
    await store.revalidate();
    // Page 2 brings a full 8 pictures, so reading stops there with 'index.json' as the next
    // cursor. The loop is noticed on the following call, before a request is made.
    await store.loadNextPage();
    expect(picturesOf(store.state)).toHaveLength(18);
    await store.loadNextPage();
    await store.loadNextPage();
    expect(store.state).toMatchObject({ kind: 'GalleryLoadMoreError', title: GENERIC_ERROR_TITLE });
    expect(picturesOf(store.state)).toHaveLength(18);
    expect(reported).toEqual([expect.objectContaining({ reason: 'page links back to an earlier page' })]);
  });

  it('paging waits for page 1, then a later page seen before comes from its kept copy when offline', async () => {
    const first = open();
    await first.store.initialLoad();
    await first.store.revalidate();
    await first.store.loadNextPage();
    first.store.close();
    // The next start is offline: page 1 as kept, the network's page 1 fails, and paging goes on from kept pages.
    server.fault('/index.json', { kind: 'reset' });
    server.fault('/page-2.json', { kind: 'reset' });
    const { store } = open();
    await store.initialLoad();
    // Asked before page 1 has been tried on the network, so nothing is added and the list stays at
    // 10.
    await store.loadNextPage();
    expect(ids(store.state)).toHaveLength(10);
    await store.revalidate();
    // The reset on page 2 is a network failure with a kept copy from the first store, so `read`
    // returns that copy instead of throwing.
    await store.loadNextPage();
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds, ...remote(8, 16)]);
  });

  it('a slow 3G answer is read whole within the time-out', async () => {
    // A page of 8 pictures is about 6 KB: at 50 KB/s (slow 3G) it comes in about 120 ms, inside even the tests'
    // short time-out, as a page at the size limit comes inside the app's 20 s.
    server.fault('/index.json', { kind: 'slow', bytesPerSecond: 50_000 });
    const { store } = open();
    await store.initialLoad();
    await store.revalidate();
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds]);
  });
});

describe('a large catalogue keeps only the pages near the view', () => {
  // 60 pictures over pages of 8: the list is page 1 and the bundled two (10), then runs of 8 from index 10.
  const WINDOW: WindowOptions = { near: 4, far: 8 };

  async function scrolledToTheEnd() {
    server.close();
    server = await startCatalogueServer(catalogueFiles(60, 8));
    // `undefined` picks the default address, which now belongs to the larger catalogue's server.
    const opened = open(undefined, WINDOW);
    const { store } = opened;
    await store.initialLoad();
    await store.revalidate();
    while (store.hasMore) await store.loadNextPage();
    // Taken before a view is reported, while no run has been let go, so it can serve as the full
    // list to compare with.
    const all = picturesOf(store.state);
    // With `far` at 8 the edge lies at 54 - 8 = 46: the run at 34 to 41 goes, the one at 42 to 49
    // reaches past it and stays.
    store.viewing('grid', [54, 61]);
    server.requests.length = 0;
    return { ...opened, all };
  }

  it('lets far pages go, keeping their places, and reads them again from the kept copies in the same order', async () => {
    const { store, all, reported } = await scrolledToTheEnd();
    const shown = picturesOf(store.state);
    expect(shown).toHaveLength(62);
    // Page 1 stays; the runs that end before 46 are gone; those near the view stay.
    expect(shown.slice(0, 10)).toEqual(all.slice(0, 10));
    expect(shown.slice(10, 42).every((p) => p === undefined)).toBe(true);
    expect(shown.slice(42)).toEqual(all.slice(42));

    // The grid goes back near the start, and the viewer is open further on: both from the kept copies.
    store.viewing('grid', [12, 14]);
    store.viewing('viewer', [30, 30]);
    // Index 33 is the last place of the run 26 to 33 around the viewer. Reading again goes on in
    // the background, so the test has to wait for it.
    await vi.waitFor(() => expect(picturesOf(store.state)[33]).toBeDefined());
    const back = picturesOf(store.state);
    expect(back.slice(10, 34)).toEqual(all.slice(10, 34));
    expect(back.slice(10, 34).map((p) => p?.id)).toEqual(all.slice(10, 34).map((p) => p?.id));
    expect(server.requests).toEqual([]);
    expect(reported).toEqual([]);
    // Far from both views now: the end.
    expect(back.slice(50).every((p) => p === undefined)).toBe(true);
    // The viewer, which took the list at the end, takes each of these: every picture is where it was.
    expect(store.keepsPlaces(shown, back)).toBe(true);
  });

  it('a page whose kept copy lost a picture is not shown in the wrong places, and is told once', async () => {
    const { store, reported } = await scrolledToTheEnd();
    const url = `${server.origin}/page-3.json`;
    const kept = pages.pages.get(url)!;
    const json = JSON.parse(kept.text) as { pictures: unknown[] };
    // Seven pictures instead of eight. Put back as they are, each would stand one place too early,
    // so the run at 18 to 25 stays empty.
    pages.pages.set(url, { ...kept, text: JSON.stringify({ ...json, pictures: json.pictures.slice(1) }) });
    store.viewing('grid', [18, 20]);
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0]).toMatchObject({ name: 'RunChanged' });
    expect(
      picturesOf(store.state)
        .slice(18, 26)
        .every((p) => p === undefined),
    ).toBe(true);
    // Its neighbour read again as ever.
    await vi.waitFor(() => expect(picturesOf(store.state)[17]).toMatchObject({ id: 'remote-15' }));
  });

  it('pull-to-refresh while a page is read again: page 1 alone, and the late page lands nowhere', async () => {
    const { store, published } = await scrolledToTheEnd();
    store.viewing('grid', [12, 14]);
    // Started without waiting for the read that `viewing` set off, so the two overlap.
    const refreshed = store.refresh();
    await refreshed;
    // Time for the late page to arrive; checking at once could pass merely because it had not come
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds]);
    expect(published.at(-1)?.kind).toBe('GalleryLoaded');
    // Paging starts over from page 2, and the pictures are all there again (a grid showing them all lets none go).
    store.viewing('grid', [0, 61]);
    // Reading page 1 resets the source's `visited` set to that page; otherwise page 2, read before
    // the refresh, would be refused as a loop.
    while (store.hasMore) await store.loadNextPage();
    expect(ids(store.state)).toEqual([...remote(0, 8), ...bundledIds, ...remote(8, 60)]);
  });
});
