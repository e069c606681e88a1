// An S3 endpoint that ignores conditional writes, as some stores do: every
// PUT replaces the object whatever its If-Match or If-None-Match says. Just
// enough of the API for the store to open an object and try to publish.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export async function startUnconditionalS3() {
  const objects = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://store');
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const xml = (status: number, body: string) => {
        response.writeHead(status, { 'Content-Type': 'application/xml' });
        response.end(`<?xml version="1.0" encoding="UTF-8"?>${body}`);
      };
      if (request.method === 'PUT') {
        objects.set(url.pathname, Buffer.concat(chunks));
        response.writeHead(200, { ETag: `"${objects.size}"` }).end();
      } else if (request.method === 'DELETE') {
        objects.delete(url.pathname);
        response.writeHead(204).end();
      } else if (url.searchParams.get('list-type') === '2') {
        xml(200, '<ListBucketResult><IsTruncated>false</IsTruncated><KeyCount>0</KeyCount></ListBucketResult>');
      } else if (objects.has(url.pathname)) {
        response.writeHead(200, { ETag: '"1"', 'Content-Type': 'application/json' }).end(objects.get(url.pathname));
      } else {
        xml(404, '<Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message></Error>');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    objects,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
