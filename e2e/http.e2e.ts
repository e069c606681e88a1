import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import ts from 'typescript';

import { DOWNLOAD_BOUNDS } from '../src/platform/types';
import { PULL_DISTANCE } from '../src/platform/web/furniture';
import {
  DOCUMENT_PATH,
  KEPT_STATE_HEADERS,
  startCacheableDocumentServer,
} from '../test/servers/cacheableDocumentServer';
import { ROOT, SAMPLE_DOCUMENT } from '../tools/paths';
import { HOSTILE_PATHS, startHostileDownloadServer } from '../test/servers/hostileDownloadServer';
import { byTestId, closeApp, openApp, waitForRows } from './app';
import { e2e } from './harness';
import { world } from './world';

/** The preview's GET and what it imports, each served as a module beside the document. */
function httpGetModules() {
  const files = { '/http.js': 'http.web.ts', '/web/boundedGet.js': 'web/boundedGet.ts', '/types.js': 'types.ts' };
  const imports: Record<string, string> = { './web/boundedGet': '/web/boundedGet.js', '../types': '/types.js' };
  const options = { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } };
  return Object.fromEntries(
    Object.entries(files).map(([path, file]) => {
      const source = readFileSync(join(ROOT, 'src', 'platform', file), 'utf8');
      const body = ts
        .transpileModule(source, options)
        .outputText.replace(/from '([^']+)'/g, (whole, name: string) => `from '${imports[name] ?? name}'`);
      return [path, { type: 'text/javascript', body }];
    }),
  );
}
/** A port that was free a moment ago, so that nothing answers there. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const PAGE = { '/': { type: 'text/html', body: '<!doctype html><title>GET</title>' } };
type GetModule = typeof import('../src/platform/http.web');
type BoundedGetModule = typeof import('../src/platform/web/boundedGet');

e2e('the preview’s GET downloads a cacheable document anew every time, without cookies or conditions', async () => {
  const server = await startCacheableDocumentServer({ ...PAGE, ...httpGetModules() });
  const context = await world.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    const bodies = await page.evaluate(async (path) => {
      const { httpGet } = (await import('/http.js' as string)) as GetModule;
      const read: string[] = [];
      for (let i = 0; i < 3; i++) read.push(new TextDecoder().decode((await httpGet(path)).bytes));
      return read;
    }, DOCUMENT_PATH);
    assert.deepEqual(bodies, ['{"request":1}', '{"request":2}', '{"request":3}']);
    assert.equal(server.documentRequests.length, 3, 'document requests that reached the server');
    for (const headers of server.documentRequests) {
      for (const kept of KEPT_STATE_HEADERS) assert.equal(headers[kept], undefined, kept);
    }
  } finally {
    await context.close();
    await server.close();
  }
});

e2e(
  'the preview’s GET keeps within the download bounds: size once unpacked, silence, redirects; it tells a failure as the phone does',
  async () => {
    const server = await startHostileDownloadServer({ ...PAGE, ...httpGetModules() });
    const context = await world.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}/`);
      const { maxBodyBytes, maxRedirects } = DOWNLOAD_BOUNDS;
      const outcomes = await page.evaluate(
        async ({ paths, quick }) => {
          const { httpGet } = (await import('/http.js' as string)) as GetModule;
          const { boundedGet } = (await import('/web/boundedGet.js' as string)) as BoundedGetModule;
          // Run one after the other: the bomb's body is large.
          const gets = [
            () => httpGet(paths.bomb),
            () => httpGet(paths.atBound),
            () => httpGet(paths.redirects),
            // Nothing listens there: the browser's own failure, in the app's words.
            () => httpGet(paths.closed),
            // The bounds' own code with a short silence, so that the case takes a second.
            () => boundedGet(paths.silent, {}, 'by-the-browser', quick),
            () => boundedGet(paths.silentMidBody, {}, 'by-the-browser', quick),
            () => boundedGet(paths.trickle, {}, 'by-the-browser', quick),
          ];
          const outcomes: string[] = [];
          for (const get of gets) {
            outcomes.push(
              await get().then(
                ({ status, bytes }) => `${status}: ${bytes.byteLength} bytes`,
                (error: Error) => `failed: ${error.message}`,
              ),
            );
          }
          return outcomes;
        },
        {
          paths: {
            bomb: HOSTILE_PATHS.gzipBomb(maxBodyBytes + 1),
            atBound: HOSTILE_PATHS.gzipBomb(maxBodyBytes),
            redirects: HOSTILE_PATHS.redirects(maxRedirects),
            closed: `http://127.0.0.1:${await closedPort()}/secret-path`,
            silent: HOSTILE_PATHS.silent,
            silentMidBody: HOSTILE_PATHS.silentMidBody,
            trickle: HOSTILE_PATHS.trickle(100),
          },
          quick: { ...DOWNLOAD_BOUNDS, connectTimeoutMs: 0, inactivityTimeoutMs: 600 },
        },
      );
      assert.deepEqual(outcomes, [
        `failed: GET failed: DownloadBoundError: the body is larger than ${maxBodyBytes} bytes`,
        `200: ${maxBodyBytes} bytes`,
        '200: 14 bytes',
        'failed: GET failed: TypeError: the download failed',
        'failed: no answer within 0.6 s (0 s to connect, then 0.6 s for the answer)',
        'failed: the server sent nothing for 0.6 s',
        '200: 14 bytes',
      ]);
    } finally {
      await context.close();
      await server.close();
    }
  },
);

e2e('pulls against a stalled server give their connections back: once it answers, a pull shows the rows', async () => {
  let stalled = true;
  const app = await openApp(world, {
    config: () => (stalled ? { kind: 'hang' } : { kind: 'file', path: SAMPLE_DOCUMENT }),
    // Time runs as usual, and the test can jump it past the silence bound.
    beforeLoad: (page) => page.clock.install(),
  });
  const pull = async () => {
    await app.page.mouse.move(200, 200);
    await app.page.mouse.down();
    await app.page.mouse.move(200, 240 + PULL_DISTANCE, { steps: 6 });
    await app.page.mouse.up();
  };
  await byTestId(app.page, 'loading-scroll').waitFor({ timeout: 15_000 });
  // Two fetches at start and seven pulls: more than the browser's six connections to one host.
  for (let i = 0; i < 7; i++) await pull();
  const { connectTimeoutMs, inactivityTimeoutMs } = DOWNLOAD_BOUNDS;
  await app.page.clock.fastForward(connectTimeoutMs + inactivityTimeoutMs + 1000);
  stalled = false;
  await pull();
  await waitForRows(app.page, 12);
  await closeApp(app);
});
