/*
 * Drives a CropStore through loading, reading ahead, saving and resetting, with in-memory files, a
 * stubbed image cache and a stubbed asset bundle. A subscriber collects the published states in
 * `seen`, and the tests compare that sequence, so a missing, extra or reordered state fails them.
 * Failures are followed along three paths: the message shown to the user, the debug log and the
 * crash reporter. Each test builds its own store, since a read begun ahead and the current state
 * carry over from one call to the next.
 */
import { describe, expect, it } from 'vitest';
import { DebugLog } from '../../../app/debug-log';
import { ErrorReporter } from '../../../app/error-reporting';
import type { ImageRef } from '../../../config/types';
import type { AssetBundlePort } from '../../../platform/asset-bundle/port';
import { FakeCrashReporter } from '../../../testing/fakes/crash-reporter';
import { SocketFailure, TimeoutFailure } from '../../../platform/errors';
import { MemoryFiles } from '../../../testing/fakes/files';
import { CropStore, type CropState } from './crop-store';

// The seed's texts, byte for byte.
const CROP_SOCKET_FAILURE_MESSAGE =
  'Could not download the wallpaper. Please, check the internet connection.';
const CROP_FAILURE_MESSAGE = 'An error has occurred while trying to set wallpaper.';

/**
 * The two sources return different bytes, so an assertion on the bytes also tells which source was
 * read.
 */
const assetBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const networkBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The default `load` succeeds for any path; a test passes its own to record paths, to fail, or to
 * return other bytes.
 */
function bundle(load: AssetBundlePort['load'] = async () => assetBytes): AssetBundlePort {
  return { url: (path) => `/${path}`, load };
}

/** The store's logs: debug lines kept, errors to a fake crash reporter. */
function logs() {
  // Each debug call becomes one string here, so the array's length counts the messages as well as
  // holding their text.
  const logged: string[] = [];
  const reporter = new FakeCrashReporter();
  const errors = new ErrorReporter();
  errors.install(reporter);
  return { logged, reporter, log: { errors, debug: new DebugLog((...args) => logged.push(args.join(' '))) } };
}

function setup(
  getBytes: (url: string, expected?: { sha256?: string }) => Promise<Uint8Array> = async () => networkBytes,
) {
  // The root given here is the temporary directory the store is told about, which is why the saved
  // path below starts with /cache.
  const files = new MemoryFiles('/cache');
  const { logged, reporter, log } = logs();
  const store = new CropStore({ files, imageCache: { getBytes } }, log);
  const seen: CropState[] = [];
  // Subscribing does not deliver the current state: `seen` stays empty until the store publishes
  // something, so the initial CropIdle is absent from the expected sequences.
  store.subscribe((state) => seen.push(state));
  return { store, files, seen, logged, reporter };
}

const asset: ImageRef = { kind: 'assetImage', assetPath: 'downloaded_assets/g/file_1.jpg' };

describe('CropStore.loadForCrop', () => {
  it('publishes loading, then ready with exactly the asset bytes', async () => {
    const { store, seen } = setup();
    const paths: string[] = [];
    await store.loadForCrop(
      asset,
      bundle(async (path) => {
        paths.push(path);
        return assetBytes;
      }),
    );
    expect(paths).toEqual(['downloaded_assets/g/file_1.jpg']);
    expect(seen.map((s) => s.kind)).toEqual(['CropLoading', 'CropReady']);
    expect(seen[1]).toEqual({ kind: 'CropReady', bytes: assetBytes });
  });

  it('reads a cached network image through the image cache', async () => {
    const urls: string[] = [];
    // The stub just records the hash it is handed and checks nothing itself. The first picture has
    // no `details`, so the store passes undefined; the second passes its hash through unchanged.
    const hashes: (string | undefined)[] = [];
    const { store, seen } = setup(async (url, expected) => {
      urls.push(url);
      hashes.push(expected?.sha256);
      return networkBytes;
    });
    await store.loadForCrop({ kind: 'cachedNetworkImage', url: 'https://example.test/a.png' }, bundle());
    expect(urls).toEqual(['https://example.test/a.png']);
    expect(seen.at(-1)).toEqual({ kind: 'CropReady', bytes: networkBytes });
    // A catalogue picture's bytes are checked against the hash its page gives.
    const sha256 = 'a'.repeat(64);
    const details = {
      width: 1,
      height: 1,
      colour: '#000000',
      alpha: false,
      bytes: 3,
      sha256,
      thumbnails: [],
      copies: [],
    };
    await store.loadForCrop(
      { kind: 'cachedNetworkImage', url: 'https://example.test/b.png', details },
      bundle(),
    );
    expect(hashes).toEqual([undefined, sha256]);
  });

  // The SocketFailure class alone selects the connection message; a time-out gets the generic one
  // although it also comes from the network. The log holds `String(error)`, which puts a name
  // before an Error's message, so the test looks for the text inside the log rather than for an
  // exact match.
  it.each([
    [
      'a socket failure',
      new SocketFailure('connection refused'),
      CROP_SOCKET_FAILURE_MESSAGE,
      'connection refused',
    ],
    ['a time-out', new TimeoutFailure('too slow'), CROP_FAILURE_MESSAGE, 'too slow'],
    [
      'any other failure',
      new Error('Unable to load asset: x'),
      CROP_FAILURE_MESSAGE,
      'Unable to load asset: x',
    ],
    ['a thrown non-error', 'boom', CROP_FAILURE_MESSAGE, 'boom'],
  ])('classifies %s and logs its text', async (_name, failure, message, logText) => {
    const { store, seen, logged } = setup(async () => {
      throw failure;
    });
    await store.loadForCrop({ kind: 'cachedNetworkImage', url: 'https://example.test/a.png' }, bundle());
    expect(seen).toEqual([{ kind: 'CropLoading' }, { kind: 'CropFailure', message }]);
    expect(logged.join('\n')).toContain(logText);
  });

  // A fault of our own code is a crash to look at; the outside world failing is only the user's message.
  it.each<[string, boolean, unknown]>([
    ['a TypeError', true, new TypeError("Cannot read properties of undefined (reading 'url')")],
    ['a ReferenceError', true, new ReferenceError('bytes is not defined')],
    ['a RangeError', true, new RangeError('Invalid array length')],
    ['a socket failure', false, new SocketFailure('connection refused')],
    ['a time-out', false, new TimeoutFailure('too slow')],
    ['an asset that cannot be read', false, new Error('Unable to load asset: x')],
    ['a thrown non-error', false, 'boom'],
  ])('%s reaches the crash reporter: %s', async (_name, reported, failure) => {
    // The failure passes through the store's inner reading loop before `loadForCrop` sorts it by
    // class. The reporter must receive the thrown value itself, not a wrapper, and the user gets a
    // CropFailure either way.
    const { store, seen, reporter } = setup(async () => {
      throw failure;
    });
    await store.loadForCrop({ kind: 'cachedNetworkImage', url: 'https://example.test/a.png' }, bundle());
    expect(seen.at(-1)).toMatchObject({ kind: 'CropFailure' });
    expect(reporter.captured).toEqual(reported ? [failure] : []);
  });

  it('reports neither an unknown image kind nor bytes the crop view cannot decode', async () => {
    const { store, seen, reporter } = setup();
    // The cast gets a kind outside the type past the compiler. The store's own error for it
    // extends Error and not TypeError, so it counts as a failed picture and stays out of the crash
    // reporter.
    await store.loadForCrop({ kind: 'memoryImage' } as unknown as ImageRef, bundle());
    await store.loadForCrop(asset, bundle());
    store.imageUnreadable();
    expect(seen.map((s) => s.kind)).toEqual([
      'CropLoading',
      'CropFailure',
      'CropLoading',
      'CropReady',
      'CropFailure',
    ]);
    expect(reporter.captured).toEqual([]);
  });

  it('fails an image kind it does not know with the generic message', async () => {
    const { store, seen, logged } = setup();
    await store.loadForCrop({ kind: 'memoryImage' } as unknown as ImageRef, bundle());
    expect(seen.at(-1)).toEqual({ kind: 'CropFailure', message: CROP_FAILURE_MESSAGE });
    expect(logged.join('\n')).toContain('Unknown ImageProvider type: memoryImage');
  });

  it('publishes every step of a second attempt after a failure', async () => {
    const { store, seen } = setup();
    // The bundle reads this flag at call time, so the same bundle fails first and succeeds later.
    // The second attempt reaches it again because a failed load leaves no stored read behind.
    let fail = true;
    const flaky = bundle(async () => {
      if (fail) throw new Error('nope');
      return assetBytes;
    });
    await store.loadForCrop(asset, flaky);
    fail = false;
    await store.loadForCrop(asset, flaky);
    expect(seen.map((s) => s.kind)).toEqual(['CropLoading', 'CropFailure', 'CropLoading', 'CropReady']);
  });
});

describe('CropStore.readAhead', () => {
  const other: ImageRef = { kind: 'assetImage', assetPath: 'downloaded_assets/g/file_2.jpg' };

  it.each([
    { case: 'the same picture is read once, its bytes shown', ahead: asset, load: asset, reads: [asset] },
    {
      case: 'another picture than the one read ahead is read afresh',
      ahead: other,
      load: asset,
      reads: [other, asset],
    },
  ])('$case', async ({ ahead, load, reads }) => {
    const { store, seen } = setup();
    const paths: string[] = [];
    // Bytes depend on the path, so showing the picture read ahead in place of the one asked for
    // would fail the last assertion.
    const readBundle = bundle(async (path) => {
      paths.push(path);
      return path === asset.assetPath ? assetBytes : networkBytes;
    });
    // The second call finds a stored read with the same key and returns, so one read is expected
    // for both. `loadForCrop` then awaits that pending promise if the key matches; otherwise it
    // drops it and reads for itself, giving the paths file_2 and then file_1.
    store.readAhead(ahead, readBundle);
    store.readAhead(ahead, readBundle);
    await store.loadForCrop(load, readBundle);
    expect(paths).toEqual(reads.map((r) => (r as { assetPath: string }).assetPath));
    expect(seen.map((s) => s.kind)).toEqual(['CropLoading', 'CropReady']);
    expect(seen.at(-1)).toEqual({ kind: 'CropReady', bytes: assetBytes });
  });

  it('publishes bytes already read in the same turn as loading, so the page draws crop mode once', async () => {
    const { store, seen } = setup();
    store.readAhead(asset, bundle());
    // A timer runs after the pending promise callbacks, so by then the store has noted the
    // finished bytes and can publish them without awaiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The promise is deliberately not awaited: both states must already be in `seen` when the call
    // returns. This second bundle would give the network bytes, so getting the asset bytes proves
    // that the earlier read was used.
    void store.loadForCrop(
      asset,
      bundle(async () => networkBytes),
    );
    expect(seen).toEqual([{ kind: 'CropLoading' }, { kind: 'CropReady', bytes: assetBytes }]);
  });

  it('leaves a failed read to crop mode, which reports it as its own, and reads again after a reset', async () => {
    const { store, seen, reporter } = setup();
    let calls = 0;
    const failing = bundle(async () => {
      calls += 1;
      // Just the first call fails. `loadForCrop` picks up that rejected promise instead of reading
      // again, so the count is still 1 when the failure is published, and the load after the reset
      // makes it 2.
      if (calls === 1) throw new SocketFailure('offline');
      return assetBytes;
    });
    store.readAhead(asset, failing);
    await Promise.resolve();
    // Nothing is told before crop mode is asked for.
    expect(seen).toEqual([]);
    await store.loadForCrop(asset, failing);
    expect(seen.at(-1)).toEqual({ kind: 'CropFailure', message: CROP_SOCKET_FAILURE_MESSAGE });
    expect(reporter.captured).toEqual([]);
    store.reset();
    await store.loadForCrop(asset, failing);
    expect(calls).toBe(2);
    expect(seen.at(-1)).toEqual({ kind: 'CropReady', bytes: assetBytes });
  });
});

describe('CropStore.imageUnreadable', () => {
  it('turns ready bytes that cannot be decoded into the generic failure, and is ignored in any other state', async () => {
    const { store, seen, logged } = setup();
    store.imageUnreadable();
    expect(seen).toEqual([]);
    // The store publishes these bytes as ready without looking inside them; whether they decode is
    // found out by the crop view, which then calls `imageUnreadable`.
    await store.loadForCrop(
      asset,
      bundle(async () => new Uint8Array([1, 2, 3])),
    );
    store.imageUnreadable();
    expect(seen.map((s) => s.kind)).toEqual(['CropLoading', 'CropReady', 'CropFailure']);
    expect(seen.at(-1)).toEqual({ kind: 'CropFailure', message: CROP_FAILURE_MESSAGE });
    // One message for three calls: the first comes while idle and the last after the failure, and
    // both return before logging or publishing.
    expect(logged).toHaveLength(1);
    store.imageUnreadable();
    expect(seen).toHaveLength(3);
  });
});

describe('CropStore.saveCropped and reset', () => {
  it('writes cropped_image.jpg in the temporary directory, replacing it each round', async () => {
    const { store, files, seen } = setup();
    // Two rounds with results of different length: both go to the same path, so two writes leave
    // one file holding the second round's three bytes.
    for (const bytes of [new Uint8Array([1, 1]), new Uint8Array([2, 2, 2])]) {
      await store.loadForCrop(asset, bundle());
      await store.saveCropped(bytes);
    }
    expect(files.writes).toBe(2);
    expect([...files.files.keys()]).toEqual(['/cache/cropped_image.jpg']);
    expect(files.files.get('/cache/cropped_image.jpg')).toEqual(new Uint8Array([2, 2, 2]));
    expect(seen.filter((s) => s.kind === 'CropSaved')).toEqual([
      { kind: 'CropSaved', file: { path: '/cache/cropped_image.jpg' } },
      { kind: 'CropSaved', file: { path: '/cache/cropped_image.jpg' } },
    ]);
  });

  it('rejects and publishes nothing when the write fails', async () => {
    const files = new MemoryFiles();
    // The write is replaced before the store is used. `saveCropped` publishes CropSaved after the
    // write has resolved, so a rejection reaches the caller and leaves the state untouched.
    files.writeFile = async () => {
      throw new Error('disk full');
    };
    const store = new CropStore({ files, imageCache: { getBytes: async () => networkBytes } }, logs().log);
    const seen: CropState[] = [];
    store.subscribe((state) => seen.push(state));
    await expect(store.saveCropped(new Uint8Array([1]))).rejects.toThrow('disk full');
    expect(seen).toEqual([]);
  });

  it('reset returns to idle from ready, and nothing is published after close', async () => {
    const { store, seen } = setup();
    await store.loadForCrop(asset, bundle());
    store.reset();
    store.close();
    // This load still resolves after the close, but neither its loading nor its ready state
    // reaches the subscriber, so CropIdle from the reset stays last.
    await store.loadForCrop(asset, bundle());
    expect(seen.map((s) => s.kind)).toEqual(['CropLoading', 'CropReady', 'CropIdle']);
  });
});
