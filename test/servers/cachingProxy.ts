// A CDN of the test's own between the store and the reader: it keeps each
// answer for the max-age its origin gave, answers from its copy with an Age
// header while the copy is fresh, and fetches anew after.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

type Copy = { status: number; headers: Record<string, string>; body: Buffer; storedAt: number; maxAge: number };

export async function startCachingProxy(origin: string) {
  const copies = new Map<string, Copy>();
  let originRequests = 0;
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    void (async () => {
      let copy = copies.get(path);
      const age = copy === undefined ? Infinity : Math.floor((Date.now() - copy.storedAt) / 1000);
      if (copy === undefined || age >= copy.maxAge) {
        originRequests++;
        const answer = await fetch(`${origin}${path}`);
        const maxAge = Number(/max-age=(\d+)/.exec(answer.headers.get('cache-control') ?? '')?.[1] ?? 0);
        copy = {
          status: answer.status,
          headers: {
            'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
            'cache-control': answer.headers.get('cache-control') ?? '',
          },
          body: Buffer.from(await answer.arrayBuffer()),
          storedAt: Date.now(),
          maxAge,
        };
        copies.set(path, copy);
      }
      const sinceStored = Math.floor((Date.now() - copy.storedAt) / 1000);
      response.writeHead(copy.status, { ...copy.headers, age: String(sinceStored) });
      response.end(copy.body);
    })().catch((error: unknown) => {
      response.writeHead(502).end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    originRequests: () => originRequests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
