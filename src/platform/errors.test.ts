import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketFailure, TimeoutFailure, fetchMapped, isNetworkFailure, toNetworkFailure } from './errors';

describe('toNetworkFailure', () => {
  const timeout = new TimeoutFailure('late');
  const socket = new SocketFailure('down');
  const other = new Error('boom');
  const abort = new DOMException('The user aborted a request.', 'AbortError');
  it.each<[string, unknown, (mapped: unknown) => void]>([
    [
      'a fetch TypeError becomes a SocketFailure',
      new TypeError('Failed to fetch'),
      (m) => {
        expect(m).toBeInstanceOf(SocketFailure);
        expect((m as Error).message).toBe('Failed to fetch');
      },
    ],
    [
      'a TypeError without text still gets one',
      new TypeError(''),
      (m) => expect((m as Error).message).not.toBe(''),
    ],
    [
      'a TimeoutError becomes a TimeoutFailure',
      new DOMException('signal timed out', 'TimeoutError'),
      (m) => {
        expect(m).toBeInstanceOf(TimeoutFailure);
      },
    ],
    ['an abort stays an abort', abort, (m) => expect(m).toBe(abort)],
    ['our own kinds pass through', timeout, (m) => expect(m).toBe(timeout)],
    ['a SocketFailure passes through', socket, (m) => expect(m).toBe(socket)],
    ['any other error is unchanged', other, (m) => expect(m).toBe(other)],
    ['a non-error value is unchanged', 'text', (m) => expect(m).toBe('text')],
  ])('%s', (_, error, check) => check(toNetworkFailure(error)));

  it('only the two network kinds count as network failures', () => {
    expect([timeout, socket, other, new TypeError('x'), undefined].map(isNetworkFailure)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('fetchMapped', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('rejects with a SocketFailure when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(fetchMapped('https://example.com/')).rejects.toBeInstanceOf(SocketFailure);
  });

  it('rejects with a TimeoutFailure when the request times out', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new DOMException('timed out', 'TimeoutError')));
    await expect(fetchMapped('https://example.com/')).rejects.toBeInstanceOf(TimeoutFailure);
  });

  it('answers with the response, error statuses included', async () => {
    const response = new Response('missing', { status: 404 });
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(response));
    await expect(fetchMapped('https://example.com/')).resolves.toBe(response);
  });
});
