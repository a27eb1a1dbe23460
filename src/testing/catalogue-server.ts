// A real HTTP server on 127.0.0.1 that serves a catalogue's pages and files, with faults set per path: the
// catalogue tests, the e2e tests and the bench all talk to it as the app would talk to a static host.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault =
  | { readonly kind: 'status'; readonly status: number }
  /** The connection is dropped before any answer. */
  | { readonly kind: 'reset' }
  /** Headers go out, then nothing more until the client gives up. */
  | { readonly kind: 'stall' }
  /** The body at this many bytes per second, in small chunks. */
  | { readonly kind: 'slow'; readonly bytesPerSecond: number }
  | { readonly kind: 'body'; readonly body: string | Uint8Array }
  | { readonly kind: 'redirect'; readonly location: string };

export interface ServedFile {
  readonly body: Uint8Array;
  readonly type: string;
}

export interface CatalogueServer {
  /** The server's origin, http://127.0.0.1:<port>. */
  readonly origin: string;
  readonly files: Map<string, ServedFile>;
  /** A fault for a path, used by every request to it until cleared, or for the next `times` requests. */
  fault(path: string, fault: Fault, times?: number): void;
  clearFaults(): void;
  /** Every request's path with the revalidation header it carried, in order. */
  readonly requests: { path: string; ifNoneMatch: string | undefined }[];
  close(): Promise<void>;
}

export function etagOf(body: Uint8Array): string {
  return `"${createHash('sha256').update(body).digest('hex').slice(0, 16)}"`;
}

export async function startCatalogueServer(files = new Map<string, ServedFile>()): Promise<CatalogueServer> {
  const faults = new Map<string, { fault: Fault; left: number }>();
  const requests: CatalogueServer['requests'] = [];
  const open = new Set<ServerResponse>();

  function answer(request: IncomingMessage, response: ServerResponse): void {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    requests.push({ path, ifNoneMatch: request.headers['if-none-match'] });
    open.add(response);
    response.on('close', () => open.delete(response));
    // Any origin may read, as a public static host set up for browsers does.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'if-none-match, if-modified-since');
    response.setHeader('access-control-expose-headers', 'etag, last-modified');
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    const set = faults.get(path);
    if (set && set.left !== Infinity && --set.left <= 0) faults.delete(path);
    const fault = set?.fault;
    if (fault?.kind === 'reset') return void request.socket.destroy();
    if (fault?.kind === 'status') return void response.writeHead(fault.status).end('fault');
    if (fault?.kind === 'redirect') return void response.writeHead(302, { location: fault.location }).end();
    const file = fault?.kind === 'body' ? bodyFile(fault.body) : files.get(path);
    if (!file) return void response.writeHead(404).end('not found');
    const etag = etagOf(file.body);
    if (!fault && request.headers['if-none-match'] === etag)
      return void response.writeHead(304, { etag }).end();
    response.writeHead(200, { 'content-type': file.type, 'content-length': file.body.byteLength, etag });
    if (fault?.kind === 'stall') return void response.write(file.body.subarray(0, 1));
    if (fault?.kind === 'slow') return void trickle(response, file.body, fault.bytesPerSecond);
    response.end(file.body);
  }

  const server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    files,
    requests,
    fault(path, fault, times = Infinity) {
      faults.set(path, { fault, left: times });
    },
    clearFaults: () => faults.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function bodyFile(body: string | Uint8Array): ServedFile {
  return {
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    type: 'application/json',
  };
}

function trickle(response: ServerResponse, body: Uint8Array, bytesPerSecond: number): void {
  const chunk = Math.max(1, Math.round(bytesPerSecond / 20));
  let at = 0;
  const timer = setInterval(() => {
    if (response.destroyed) return clearInterval(timer);
    response.write(body.subarray(at, at + chunk));
    at += chunk;
    if (at >= body.byteLength) {
      clearInterval(timer);
      response.end();
    }
  }, 50);
}
