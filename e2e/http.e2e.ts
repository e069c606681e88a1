import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { DOCUMENT_PATH, KEPT_STATE_HEADERS, startCacheableDocumentServer } from '../tools/cacheable-document-server';
import { ROOT } from '../tools/export-web';
import { e2e } from './harness';
import { world } from './world';

/** The preview's GET, served as a module next to the document. */
function httpGetModule(): string {
  const source = readFileSync(join(ROOT, 'src', 'platform', 'http.web.ts'), 'utf8');
  const options = { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } };
  return ts.transpileModule(source, options).outputText;
}

e2e('the preview’s GET downloads a cacheable document anew every time, without cookies or conditions', async () => {
  const server = await startCacheableDocumentServer({
    '/': { type: 'text/html', body: '<!doctype html><title>GET</title>' },
    '/http.js': { type: 'text/javascript', body: httpGetModule() },
  });
  const context = await world.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    const bodies = await page.evaluate(async (path) => {
      const { httpGet } = (await import('/http.js' as string)) as typeof import('../src/platform/http.web');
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
