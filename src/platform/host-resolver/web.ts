// A name lookup stood in for by a request to the host.
import { SocketFailure, fetchMapped } from '../errors';
import type { HostResolverPort } from './port';

/** Browsers cannot resolve names, so a no-cors request stands in: any answer means the name resolved. */
export const probeHostResolver = {
  async lookup(host) {
    try {
      await fetchMapped(`https://${host}/`, { mode: 'no-cors', cache: 'no-store' });
    } catch (error) {
      if (error instanceof SocketFailure) throw error;
      throw new SocketFailure(String(error));
    }
    return [new Uint8Array([0, 0, 0, 0])];
  },
} satisfies HostResolverPort;
