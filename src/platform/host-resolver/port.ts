// Reachability probe: "resolve a host name" in the app's words.
import { SocketFailure, fetchMapped } from '../errors';

export interface HostResolverPort {
  /** The raw bytes of each address the host resolves to; rejects with SocketFailure when it cannot be reached. */
  lookup(host: string): Promise<readonly Uint8Array[]>;
}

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
