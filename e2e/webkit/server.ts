// Serves a build on 127.0.0.1 for the WebKit road, its pages carrying the road's error recorder ahead of the app's
// own scripts (WebDriver has no script run before a page's own). The same server is the browser's proxy: any
// request for another host is refused here, so the road never reaches the network.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { ERROR_RECORDER } from '../road/driver';

const RECORDER_PATH = '/__road-recorder.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

export interface ServedBuild {
  readonly origin: string;
  /** host:port, for the browser's proxy setting. */
  readonly proxy: string;
  /** Requests for other hosts that were refused. */
  readonly refused: string[];
  close(): Promise<void>;
}

export async function serveBuild(dir: string): Promise<ServedBuild> {
  const root = path.resolve(dir);
  const refused: string[] = [];
  const server: Server = createServer((request, response) => {
    const url = request.url ?? '/';
    // A proxied request names its host: not ours.
    if (!url.startsWith('/')) {
      refused.push(url);
      response.writeHead(502).end();
      return;
    }
    const pathname = decodeURIComponent(new URL(url, 'http://127.0.0.1').pathname);
    if (pathname === RECORDER_PATH) {
      response
        .writeHead(200, { 'content-type': TYPES['.js']!, 'cache-control': 'no-store' })
        .end(ERROR_RECORDER);
      return;
    }
    let file = path.join(root, pathname);
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (file.endsWith('.html')) {
      const html = readFileSync(file, 'utf8').replace(
        '<head>',
        `<head><script src="${RECORDER_PATH}"></script>`,
      );
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(html);
      return;
    }
    response.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(response);
  });
  // HTTPS through the proxy asks to tunnel first: refused.
  server.on('connect', (request, socket) => {
    refused.push(request.url ?? '');
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    proxy: `127.0.0.1:${port}`,
    refused,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
