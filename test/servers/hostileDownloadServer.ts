// A test server that answers the ways a download can go wrong: redirect
// chains, silence before or during the body, a trickle, bodies just past the
// size bound, plain or as a compressed bomb. The phone's GET (on the JVM), the
// preview's and config:check's are all tried against it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

const DOCUMENT = '{"reward": []}';

/** Paths: each names what it does; numbers in it are counts, bytes or milliseconds. */
export const HOSTILE_PATHS = {
  /** `n` redirects (302, relative), then the document. */
  redirects: (n: number) => `/redirect/${n}`,
  /** Accepts the connection and never answers. */
  silent: '/silent',
  /** Sends the headers and the body's first byte, then nothing. */
  silentMidBody: '/silent-mid-body',
  /** The document, one byte every `ms` milliseconds. */
  trickle: (ms: number) => `/trickle/${ms}`,
  /** A body of exactly `bytes` bytes. */
  sized: (bytes: number) => `/sized/${bytes}`,
  /** A small gzip body that unpacks to `bytes` bytes. */
  gzipBomb: (bytes: number) => `/gzip-bomb/${bytes}`,
};

type Fixed = { type: string; body: string };

function answer(req: IncomingMessage, res: ServerResponse, others: Record<string, Fixed>): void {
  const other = others[req.url ?? ''];
  if (other) {
    res.writeHead(200, { 'Content-Type': other.type }).end(other.body);
    return;
  }
  const [, kind, value] = (req.url ?? '').split('/');
  const n = Number(value);
  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  switch (kind) {
    case 'redirect':
      if (n > 0) res.writeHead(302, { Location: `/redirect/${n - 1}` }).end();
      else res.writeHead(200, json).end(DOCUMENT);
      return;
    case 'silent':
      return;
    case 'silent-mid-body':
      res.writeHead(200, json);
      res.write('{');
      return;
    case 'trickle': {
      res.writeHead(200, json);
      let sent = 0;
      const timer = setInterval(() => {
        res.write(DOCUMENT[sent]!);
        sent += 1;
        if (sent === DOCUMENT.length) {
          clearInterval(timer);
          res.end();
        }
      }, n);
      res.on('close', () => clearInterval(timer));
      return;
    }
    case 'sized':
      res.writeHead(200, json).end(Buffer.alloc(n, 0x20));
      return;
    case 'gzip-bomb':
      res.writeHead(200, { ...json, 'Content-Encoding': 'gzip' }).end(gzipSync(Buffer.alloc(n, 0x20)));
      return;
    default:
      res.writeHead(404).end();
  }
}

/** The hostile paths, and any fixed answers besides (a page and its scripts). */
export async function startHostileDownloadServer(others: Record<string, Fixed> = {}) {
  const sockets = new Set<Socket>();
  const requests: string[] = [];
  const server = createServer((req, res) => {
    requests.push(req.url ?? '');
    answer(req, res, others);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    /** Every request's path, in order. */
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
