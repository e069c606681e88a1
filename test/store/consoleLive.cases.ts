// The console's publish with a push: the answer comes once the public copy
// serves the new bytes, with the push sent exactly once; GET /api/live and
// the state carry the same status, and the key never reaches the page.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { ConsoleState, LiveStatus, PublishResult } from '../../tools/operator/console/apiTypes';
import { startConsoleServer, TOKEN_HEADER, type ConsoleServer } from '../../tools/operator/console/server';
import { appPackageName } from '../../tools/operator/document/packageName';
import { openDocumentStore } from '../../tools/operator/store/fileStore';
import { startCachingProxy } from '../servers/cachingProxy';
import { startOneSignalStandIn } from '../servers/oneSignalApi';
import { smallDocument } from '../fixtures/configFixture';

const APP_ID = '0b7c2d1e-4f5a-4b6c-9d8e-7f6a5b4c3d2e';
const PUSH_KEY = 'os_v2_app_consolesecretkey987654321';

/**
 * The body decides the method: without one it is a GET. `T` is a cast and checks nothing, and an
 * answer that is not JSON makes the call throw. The text comes from a clone because a body can be
 * read only once.
 */
async function call<T>(server: ConsoleServer, path: string, body?: unknown) {
  const response = await fetch(`${server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Origin: server.url, [TOKEN_HEADER]: server.token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, text: await response.clone().text(), value: (await response.json()) as T };
}

test('the console sends the push only once its publish is live, and says so', async () => {
  const path = join(mkdtempSync(join(tmpdir(), 'lootwell-console-live-')), 'config.lootwell.json');
  writeFileSync(path, smallDocument());
  // The host serves the file as it is on disk; the CDN in front keeps each copy 2 s.
  const host = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'max-age=2' });
    // Read anew for each request, so a publish shows in the host's next answer.
    response.end(readFileSync(path));
  });
  // Port 0 lets the system choose, and the address used in the next line exists only once the
  // server listens.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  const cdn = await startCachingProxy(`http://127.0.0.1:${(host.address() as AddressInfo).port}`);
  const oneSignal = await startOneSignalStandIn({ appId: APP_ID, apiKey: PUSH_KEY });
  // `process.env` belongs to the whole process, so the `finally` below takes these names out
  // again.
  Object.assign(process.env, {
    LOOTWELL_PUSH_APP_ID: APP_ID,
    ONESIGNAL_REST_API_KEY: PUSH_KEY,
    LOOTWELL_PUSH_API_URL: oneSignal.url,
  });
  // `publicUrl` points at the proxy and not at the host, so live means that the cached copy has
  // been replaced. That copy lasts 2 s, well within the 20 s allowed.
  const server = await startConsoleServer({
    store: await openDocumentStore(path),
    packageName: appPackageName(),
    maxAgeDays: 7,
    port: 0,
    page: { html: () => '', assets: async () => ({ script: '', style: '' }) },
    preview: { url: () => null },
    publicUrl: `${cdn.url}/config.json`,
    liveWithinSeconds: 20,
  });
  try {
    // Without this request the proxy would have no old copy, its first answer would already be the
    // new document, and the wait would go untested.
    await fetch(`${cdn.url}/config.json`); // the CDN holds the old version
    const loaded = (await call<ConsoleState>(server, '/api/state')).value;
    assert.equal(loaded.live, null);
    const draft = smallDocument((doc) =>
      doc.reward.unshift({ name: 'Gift', date: '30 Dec 2026', url: 'https://r.example/gift' }),
    );

    // A message of spaces alone is refused. The publish below uses the same base hash and
    // succeeds, so the refusal left the document as it was.
    const empty = await call<{ error: string }>(server, '/api/publish', {
      text: draft,
      message: ' ',
      baseHash: loaded.sha256,
    });
    assert.equal(empty.status, 400);

    const published = await call<PublishResult>(server, '/api/publish', {
      text: draft,
      message: 'a gift',
      baseHash: loaded.sha256,
      notify: '1 new reward: Gift',
    });
    assert.equal(published.status, 200, published.text);
    assert.equal(published.value.live?.state, 'live');
    assert.equal(published.value.push?.sent, true, published.value.push?.detail);
    assert.equal(oneSignal.received.length, 1);
    assert.deepEqual(oneSignal.received[0]!.body.contents, { en: '1 new reward: Gift' });

    const live = await call<LiveStatus>(server, '/api/live');
    assert.equal(live.value.state, 'live');
    assert.equal(live.value.sha256, published.value.sha256);
    // The history is newest first: `[0]` is the gift and `[1]` the starting document, which the
    // roll back below restores.
    const state = await call<ConsoleState>(server, '/api/state');
    assert.equal(state.value.location, path);
    assert.equal(state.value.live?.servedSha256, published.value.sha256);

    // A roll back sends no push unless asked.
    const rolled = await call<PublishResult>(server, '/api/rollback', {
      entry: state.value.history[1]!.id,
      baseHash: published.value.sha256,
    });
    assert.equal(rolled.status, 200, rolled.text);
    assert.equal(rolled.value.push, null);
    // The default message names the entry by its id, as config:history --roll-back does.
    assert.equal(rolled.value.history[0]!.message, `Roll back to ${state.value.history[1]!.id}`);
    assert.equal(oneSignal.received.length, 1);
    // The raw text is searched, so the key would be found in any field, including ones the types
    // do not name.
    for (const answer of [published, live, state, rolled]) assert.ok(!answer.text.includes(PUSH_KEY));
  } finally {
    // Runs after a failed check too; servers left listening would keep the process from ending.
    await server.close();
    await cdn.close();
    await oneSignal.close();
    host.close();
    // Deleted, because assigning `undefined` to an environment variable stores the text
    // 'undefined'.
    for (const name of ['LOOTWELL_PUSH_APP_ID', 'ONESIGNAL_REST_API_KEY', 'LOOTWELL_PUSH_API_URL'])
      delete process.env[name];
  }
});
