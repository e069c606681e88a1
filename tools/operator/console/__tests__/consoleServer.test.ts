// The console's server over a local file: what a publish or a roll back
// writes, and what it refuses before writing anything.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { smallDocument } from '../../../../test/fixtures/configFixture';
import { appPackageName } from '../../document/packageName';
import { openDocumentStore } from '../../store/fileStore';
import { type DocumentStore, sha256 } from '../../store/types';
import type { ConsoleState, PublishConflict } from '../apiTypes';
import { planPublish, runDue } from '../../publish/scheduler';
import { type ConsoleServer, startConsoleServer, TOKEN_HEADER } from '../server';

const [V1, V2, V3] = ['1', '2', '3'].map((n) => smallDocument((doc) => (doc.box.title = `v${n}`))) as [
  string,
  string,
  string,
];

async function consoleOver(text: string, publicUrl: string | null = null) {
  const path = join(mkdtempSync(join(tmpdir(), 'lootwell-console-')), 'config.json');
  writeFileSync(path, text);
  const store: DocumentStore = await openDocumentStore(path);
  const server: ConsoleServer = await startConsoleServer({
    store,
    packageName: appPackageName(),
    maxAgeDays: 3650,
    port: 0,
    publicUrl,
    page: { html: () => '', assets: async () => ({ script: '', style: '' }) },
    preview: { url: () => null },
  });
  const call = async <T>(route: string, body?: unknown) => {
    const response = await fetch(`${server.url}${route}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Origin: server.url, [TOKEN_HEADER]: server.token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, value: (await response.json()) as T };
  };
  return { path, store, server, call };
}

describe("the console's publish and roll back", () => {
  const opened: ConsoleServer[] = [];
  afterAll(() => Promise.all(opened.map((server) => server.close())));

  it('refuses a roll back from a page whose version was replaced outside the console as a conflict with the store', async () => {
    const { path, server, call } = await consoleOver(V1);
    opened.push(server);
    await call('/api/publish', { text: V2, message: 'two', baseHash: sha256(Buffer.from(V1)) });
    const { value: page } = await call<ConsoleState>('/api/state');
    writeFileSync(path, V3);
    // Back to the page's own version: the store holds another, so this is no "nothing to publish".
    const answer = await call<PublishConflict>('/api/rollback', { entry: page.history[0]!.id, baseHash: page.sha256 });
    expect(answer.status).toBe(409);
    expect(answer.value.current.sha256).toBe(sha256(Buffer.from(V3)));
    expect(readFileSync(path, 'utf8')).toBe(V3);
  });

  it.each<[string, (page: ConsoleState) => [string, Record<string, unknown>]]>([
    ['a publish', (page) => ['/api/publish', { text: V2, message: 'two', baseHash: page.sha256 }]],
    ['a roll back', (page) => ['/api/rollback', { entry: page.history[0]!.id, baseHash: page.sha256 }]],
  ])('refuses %s with a push but no push settings before writing anything', async (_case, request) => {
    const saved = { ...process.env };
    delete process.env.LOOTWELL_PUSH_APP_ID;
    delete process.env.ONESIGNAL_REST_API_KEY;
    try {
      const { path, store, server, call } = await consoleOver(V1, 'http://127.0.0.1:9/config.json');
      opened.push(server);
      // A second version, so that the roll back has somewhere to go.
      await store.publish(new TextEncoder().encode(V3), sha256(Buffer.from(V1)), { message: 'three' });
      const { value: page } = await call<ConsoleState>('/api/state');
      const rollBackTo = page.history[1]!;
      const [route, body] = request({ ...page, history: [rollBackTo] });
      const answer = await call<{ error: string }>(route, { ...body, notify: 'New rewards' });
      expect(answer).toMatchObject({ status: 400, value: { error: expect.stringContaining('LOOTWELL_PUSH_APP_ID') } });
      expect(readFileSync(path, 'utf8')).toBe(V3);
      expect((await store.history()).length).toBe(page.history.length);
    } finally {
      process.env = saved;
    }
  });
});

describe("the console's body bound", () => {
  it('checks and publishes a document as large as the reader takes, whose JSON escaping doubles it', async () => {
    // About 20 MiB of quotes in a member the app ignores: each is two bytes in the document, four in the request.
    const large = smallDocument((doc) => (doc.padding = '"'.repeat(10 * 1024 * 1024)));
    expect(large.length).toBeGreaterThan(20 * 1024 * 1024);
    const { path, server, call } = await consoleOver(V1);
    try {
      const checked = await call<{ accepted: boolean }>('/api/check', { text: large });
      expect(checked).toMatchObject({ status: 200, value: { accepted: true } });
      const published = await call('/api/publish', {
        text: large,
        message: 'large',
        baseHash: sha256(Buffer.from(V1)),
      });
      expect(published.status).toBe(200);
      expect(readFileSync(path, 'utf8')).toBe(large);
    } finally {
      await server.close();
    }
  });
});

describe("the console's preview frame", () => {
  it('shows the version a scheduled publish wrote, and a tab its own draft', async () => {
    const { store, server, call } = await consoleOver(V1);
    try {
      const planned = new Date();
      const due = new Date(planned.getTime() + 60_000);
      const plan = await planPublish({
        store,
        bytes: Buffer.from(V2),
        base: sha256(Buffer.from(V1)),
        due,
        message: 'two at noon',
        notify: null,
        packageName: appPackageName(),
        warnings: { maxAgeDays: 3650 },
        now: planned,
      });
      expect(plan.kind).toBe('planned');
      const tab = 'tab-of-v3';
      await call('/api/check', { text: V3, tab });
      expect(Buffer.from(await server.frameDocument(null)).toString()).toBe(V1);

      const runs = await runDue({
        store,
        packageName: appPackageName(),
        publicUrl: null,
        liveWithin: 0,
        graceSeconds: 60,
        now: () => due,
      });
      expect(runs.map((run) => run.state)).toEqual(['published']);
      expect(Buffer.from(await server.frameDocument(null)).toString()).toBe(V2);
      expect(Buffer.from(await server.frameDocument('a-tab-never-seen')).toString()).toBe(V2);
      expect(Buffer.from(await server.frameDocument(tab)).toString()).toBe(V3);
    } finally {
      await server.close();
    }
  });
});
