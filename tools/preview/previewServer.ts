// The preview's one HTTP server: the exported web app, the configuration
// document (read from disk on every request) and the reachability probe that
// the web stand-in of the host-name lookup asks. It may serve an operator's
// unpublished draft, so it answers only its own host names (a DNS-rebound
// name is refused) and lets no page frame it but the ones it is told of.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { extname, join, normalize, sep } from 'node:path';

import { CONFIG_PATH, PROBE_PATH } from '../../src/platform/web/previewPaths';
import { FRAME_TAB_PARAM } from './frameTab';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { send, sendDocumentFile, sendProbe } = require('./documentResponse') as {
  send: (res: ServerResponse, status: number, type: string | null, body: Buffer | string) => void;
  sendDocumentFile: (res: ServerResponse, path: string) => Promise<void>;
  sendProbe: (res: ServerResponse) => void;
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

/** What the document's path answers; tests and the console swap it to serve documents of their own. */
export type ConfigSource =
  | { kind: 'file'; path: string }
  | { kind: 'body'; body: Buffer | string; contentType?: string | null; status?: number }
  | { kind: 'hang' }
  /** Drops the connection before answering. */
  | { kind: 'gone' }
  /** Starts an answer, then drops the connection (a browser cannot retry that). */
  | { kind: 'cut' };

/** A fixed source, or one chosen per request (numbered from 1, and the request itself), at once or once found. */
export type ConfigPlan =
  ConfigSource | ((requestNumber: number, req: IncomingMessage) => ConfigSource | Promise<ConfigSource>);

/**
 * The console tab whose frame asks for the document: the app's page is
 * opened as /?tab=…, and its own requests name that page as their referrer.
 */
export function frameTab(req: IncomingMessage): string | null {
  try {
    const page = new URL(req.headers.referer ?? '');
    return page.host === req.headers.host ? page.searchParams.get(FRAME_TAB_PARAM) : null;
  } catch {
    return null;
  }
}

export type PreviewServer = {
  server: Server;
  port: number;
  url: string;
  /** Where the app built for this server finds its document. */
  configUrl: string;
  setConfig: (plan: ConfigPlan) => void;
  /** The pages (origins) that may frame the app; none unless told. */
  allowFramingBy: (origins: readonly string[]) => void;
  configRequests: () => number;
  close: () => Promise<void>;
};

async function serveConfig(source: ConfigSource, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (source.kind === 'hang') return; // never answers
  if (source.kind === 'gone') {
    req.socket.destroy();
    return;
  }
  if (source.kind === 'cut') {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
    res.write('{"reward": [', () => req.socket.destroy());
    return;
  }
  if (source.kind === 'body') {
    const type = source.contentType === undefined ? 'application/json; charset=utf-8' : source.contentType;
    send(res, source.status ?? 200, type, source.body);
    return;
  }
  await sendDocumentFile(res, source.path);
}

/** The request's path, decoded; null when the request line cannot be read as one. */
function requestPath(req: IncomingMessage): { raw: string; decoded: string } | null {
  try {
    const { pathname } = new URL(req.url ?? '/', 'http://preview');
    return { raw: pathname, decoded: decodeURIComponent(pathname) };
  } catch {
    return null;
  }
}

async function serveStatic(root: string, pathname: string, res: ServerResponse): Promise<void> {
  const relative = normalize(pathname).replace(/^([/\\])+/, '');
  const file = join(root, relative);
  if (file !== root && !file.startsWith(root + sep)) return send(res, 403, 'text/plain', 'Forbidden\n');
  try {
    const body = await readFile(extname(file) === '' ? join(root, 'index.html') : file);
    send(res, 200, TYPES[extname(file)] ?? 'text/html; charset=utf-8', body);
  } catch {
    send(res, 404, 'text/plain', 'Not found\n');
  }
}

/**
 * A request that the parser gave up on gets its status instead of a reset:
 * past the header limit with no line ended yet in the part the parser stopped
 * in, the request line is too long (414); other headers too long are 431; the
 * rest 400. What the client still sends is read and dropped, since closing
 * with unread data makes the system reset the connection.
 */
function answerUnreadable(error: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Duplex): void {
  if (!socket.writable) return;
  const overflow = error.code === 'HPE_HEADER_OVERFLOW';
  const lineEnded = error.rawPacket?.includes('\r\n') ?? true;
  const status = !overflow ? '400 Bad Request' : lineEnded ? '431 Request Header Fields Too Large' : '414 URI Too Long';
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.resume();
  setTimeout(() => socket.destroy(), 2000).unref();
}

export function startPreviewServer(options: {
  root: string;
  config: ConfigPlan;
  port: number;
  host?: string;
}): Promise<PreviewServer> {
  let config = options.config;
  let requests = 0;
  let framers: readonly string[] = [];
  let hosts = new Set<string>();
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (!hosts.has(req.headers.host ?? '')) return send(res, 421, 'text/plain; charset=utf-8', 'Unknown host\n');
    res.setHeader('Content-Security-Policy', `frame-ancestors ${framers.length === 0 ? "'none'" : framers.join(' ')}`);
    const path = requestPath(req);
    if (path === null) return send(res, 400, 'text/plain; charset=utf-8', 'Bad request\n');
    if (path.raw === CONFIG_PATH) {
      requests += 1;
      return serveConfig(await (typeof config === 'function' ? config(requests, req) : config), req, res);
    }
    if (path.raw === PROBE_PATH) return sendProbe(res);
    return serveStatic(options.root, path.raw === '/' ? '/index.html' : path.decoded, res);
  };
  // One bad request gets its answer and never takes the server down with it.
  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else send(res, 500, 'text/plain; charset=utf-8', `Internal error: ${(error as Error).message}\n`);
    });
  });
  server.on('clientError', answerUnreadable);
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      const loopback = host === '127.0.0.1' || host === 'localhost';
      hosts = new Set([`${host}:${port}`, ...(loopback ? [`127.0.0.1:${port}`, `localhost:${port}`] : [])]);
      resolve({
        server,
        port,
        url: `http://${host}:${port}`,
        configUrl: `http://${host}:${port}${CONFIG_PATH}`,
        setConfig: (plan) => {
          config = plan;
          requests = 0;
        },
        allowFramingBy: (origins) => {
          framers = origins.filter((origin) => /^https?:\/\/[\w.:[\]-]+$/.test(origin));
        },
        configRequests: () => requests,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
