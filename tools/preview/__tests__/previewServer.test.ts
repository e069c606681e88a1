import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PROBE_PATH } from '../../../src/platform/web/previewPaths';
import { frameTab, startPreviewServer } from '../previewServer';

async function request(url: string): Promise<{ status: number; headers: Headers; body: string }> {
  const response = await fetch(url);
  return { status: response.status, headers: response.headers, body: await response.text() };
}

/** Sends a request line as written, bypassing the client's own checks; resolves with the status line. */
function rawRequest(port: number, target: string, headers = `Host: 127.0.0.1:${port}`): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${target} HTTP/1.1\r\n${headers}\r\nConnection: close\r\n\r\n`),
    );
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

describe('preview server', () => {
  const root = mkdtempSync(join(tmpdir(), 'lootwell-dist-'));
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  const config = join(root, 'config.json');

  it('re-reads the document on every request, answers a missing one with a plain 500, and keeps serving', async () => {
    const server = await startPreviewServer({ root, port: 0, config: { kind: 'file', path: config } });
    try {
      const missing = await request(`${server.url}/config.json`);
      expect(missing.status).toBe(500);
      expect(missing.body.trim().split('\n')).toHaveLength(1);
      expect(missing.headers.get('content-type')).toMatch(/^text\/plain/);

      writeFileSync(config, '{"reward":[]}');
      const served = await request(`${server.url}/config.json`);
      expect(served.body).toBe('{"reward":[]}');
      expect(served.headers.get('cache-control')).toBe('no-store');

      expect((await request(`${server.url}${PROBE_PATH}`)).status).toBe(204);
      expect((await request(`${server.url}/`)).body).toBe('<html>app</html>');
      // A path that climbs out of the app's folder stays inside it.
      expect((await request(`${server.url}/..%2f..%2fetc%2fpasswd`)).body).toBe('<html>app</html>');
    } finally {
      await server.close();
    }
  });

  it('answers only its own host names, is framed only by the pages it is told of, and knows which tab a frame is', async () => {
    const seen: (string | null)[] = [];
    const server = await startPreviewServer({
      root,
      port: 0,
      config: (_, req) => (seen.push(frameTab(req)), { kind: 'body', body: '{}' }),
    });
    try {
      const own = `http://127.0.0.1:${server.port}`;
      for (const host of [`evil.example:${server.port}`, 'evil.example', `127.0.0.1:${server.port + 1}`]) {
        expect(await rawRequest(server.port, '/config.json', `Host: ${host}`)).toBe('HTTP/1.1 421 Misdirected Request');
      }
      expect(await rawRequest(server.port, '/config.json', `Host: localhost:${server.port}`)).toBe('HTTP/1.1 200 OK');
      expect((await request(`${own}/`)).headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      server.allowFramingBy(['http://127.0.0.1:8090', 'javascript:alert(1)']);
      expect((await request(`${own}/`)).headers.get('content-security-policy')).toBe(
        'frame-ancestors http://127.0.0.1:8090',
      );

      await rawRequest(server.port, '/config.json', `Host: 127.0.0.1:${server.port}\r\nReferer: ${own}/?tab=abc-123`);
      await rawRequest(
        server.port,
        '/config.json',
        `Host: 127.0.0.1:${server.port}\r\nReferer: http://other.example/?tab=abc`,
      );
      expect(seen.slice(-2)).toEqual(['abc-123', null]);
    } finally {
      await server.close();
    }
  });

  it('answers malformed requests with 400, a request line too long with 414, and goes on serving', async () => {
    const server = await startPreviewServer({ root, port: 0, config: { kind: 'body', body: '{}' } });
    try {
      expect(await rawRequest(server.port, '/%ff')).toBe('HTTP/1.1 400 Bad Request');
      expect(await rawRequest(server.port, 'http://[bad')).toBe('HTTP/1.1 400 Bad Request');
      expect(await rawRequest(server.port, `/${'a'.repeat(100_000)}`)).toBe('HTTP/1.1 414 URI Too Long');
      expect((await request(`${server.url}/config.json`)).body).toBe('{}');
    } finally {
      await server.close();
    }
  });
});
