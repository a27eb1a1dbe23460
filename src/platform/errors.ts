// Failure kinds that adapters raise, so callers can tell a network problem from anything else.

/** The peer did not answer in time. */
export class TimeoutFailure extends Error {
  override readonly name = 'TimeoutFailure';
}

/** The network could not be reached: no connection, host not found, connection refused or reset. */
export class SocketFailure extends Error {
  override readonly name = 'SocketFailure';
}

export function isNetworkFailure(error: unknown): error is TimeoutFailure | SocketFailure {
  return error instanceof TimeoutFailure || error instanceof SocketFailure;
}

/** Maps what `fetch` rejects with onto our kinds; anything unrecognised is returned unchanged. */
export function toNetworkFailure(error: unknown): unknown {
  if (error instanceof TimeoutFailure || error instanceof SocketFailure) return error;
  if (error instanceof DOMException && error.name === 'TimeoutError') {
    return new TimeoutFailure(error.message || 'The request timed out');
  }
  // fetch reports every network-level failure (DNS, refused, offline, CORS) as a TypeError.
  if (error instanceof TypeError) return new SocketFailure(error.message || 'Network request failed');
  return error;
}

/** `fetch` with its failures mapped onto TimeoutFailure and SocketFailure. */
export async function fetchMapped(input: string, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(input, init);
  } catch (error) {
    throw toNetworkFailure(error);
  }
}
