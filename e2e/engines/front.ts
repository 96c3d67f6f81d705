import http from 'node:http';
import type { Socket } from 'node:net';
import zlib from 'node:zlib';

import { PROBE_SOURCE } from './probe';

export const PROBE_PATH = '/__engines/probe.js';

export interface Front {
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  return body;
}

/**
 * Stands at the address the export was built for, in front of the local backend: it puts the
 * page probe first in every page (drivers without init scripts get it too), and can drop every
 * connection as a lost network would, which no WebDriver command does for WebKit.
 */
export async function startFront(port: number, backendPort: number): Promise<Front> {
  let offline = false;
  const sockets = new Set<Socket>();
  const server = http.createServer((req, res) => {
    if (req.url === PROBE_PATH) {
      // Served offline as well: the cached page asks for it after an offline reload.
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' });
      res.end(PROBE_SOURCE);
      return;
    }
    if (offline) {
      req.socket.destroy();
      return;
    }
    const upstream = http.request(
      { host: '127.0.0.1', port: backendPort, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        if (!String(reply.headers['content-type']).startsWith('text/html')) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const html = decoded(Buffer.concat(chunks), reply.headers['content-encoding'] as string | undefined)
            .toString('utf8')
            .replace('<head>', `<head><script src="${PROBE_PATH}"></script>`);
          const headers = { ...reply.headers };
          delete headers['content-encoding'];
          delete headers['content-length'];
          res.writeHead(reply.statusCode ?? 502, headers);
          res.end(html);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    setOffline(next) {
      offline = next;
      // Kept-alive connections and the push relay's open stream go with the network too.
      if (offline) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
