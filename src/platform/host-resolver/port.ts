// Reachability probe: "resolve a host name" in the app's words.

export interface HostResolverPort {
  /** The raw bytes of each address the host resolves to; rejects with SocketFailure when it cannot be reached. */
  lookup(host: string): Promise<readonly Uint8Array[]>;
}
