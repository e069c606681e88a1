// A test server whose document everything would keep: a long max-age, both
// validators and a cookie. It counts every request for the document, with
// its headers, so a test can prove that each GET reached the network.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export const DOCUMENT_PATH = '/config.json';
/** Request headers that only a cache or a cookie jar would add. */
export const KEPT_STATE_HEADERS = ['cookie', 'if-none-match', 'if-modified-since'];

type Answer = { status?: number; type: string; body: string };

/** Serves the document (its body names the request's number) and any other fixed answers. */
export async function startCacheableDocumentServer(others: Record<string, Answer> = {}) {
  const documentRequests: IncomingHttpHeaders[] = [];
  const server = createServer((request, response) => {
    if (request.url !== DOCUMENT_PATH) {
      const other = others[request.url ?? ''] ?? { status: 404, type: 'text/plain', body: 'not here' };
      response.writeHead(other.status ?? 200, { 'Content-Type': other.type });
      response.end(other.body);
      return;
    }
    documentRequests.push(request.headers);
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
      'Last-Modified': 'Mon, 28 Dec 2026 10:00:00 GMT',
      ETag: '"v1"',
      'Set-Cookie': 'session=kept; Path=/',
    });
    response.end(JSON.stringify({ request: documentRequests.length }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, documentRequests, close: () => new Promise((resolve) => server.close(resolve)) };
}
