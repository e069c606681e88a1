import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDocumentStore } from '../../store/fileStore';
import type { LiveStatus } from '../../store/live';
import { sha256 } from '../../store/types';
import { currentVersion } from '../currentVersion';

describe('the current version a page left open asks for', () => {
  let served = '';
  let server: Server;
  let publicUrl: string;
  beforeAll(async () => {
    server = createServer((_req, res) => res.writeHead(200, { 'Cache-Control': 'max-age=0' }).end(served));
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    publicUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/config.json`;
  });
  afterAll(() => new Promise((done) => server.close(done)));

  const storeWith = async (text: string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'lootwell-current-')), 'config.json');
    writeFileSync(path, text);
    return { path, store: await openDocumentStore(path) };
  };

  it('names the version written elsewhere, and looks at the public address for that version', async () => {
    const { path, store } = await storeWith('{"a":1}');
    // The console's watch was about the version it published; another has been written since.
    const watched = (await currentVersion(store, null, null)).body;
    const old: LiveStatus = {
      state: 'live',
      sha256: watched.sha256,
      servedSha256: watched.sha256,
      checkedAt: '2027-01-04T12:00:00Z',
      atMostSeconds: null,
      detail: 'served',
    };
    writeFileSync(path, '{"a":2}');
    served = '{"a":1}';
    const { status, body } = await currentVersion(store, publicUrl, old);
    expect(status).toBe(200);
    expect(body.sha256).toBe(sha256(Buffer.from('{"a":2}')));
    expect(body.live).toMatchObject({ sha256: body.sha256, servedSha256: sha256(Buffer.from('{"a":1}')) });
    expect(body.live?.state).not.toBe('live');
    served = '{"a":2}';
    expect((await currentVersion(store, publicUrl, old)).body.live?.state).toBe('live');
  });

  it('says nothing of phones without a public address', async () => {
    const { store } = await storeWith('{"a":1}');
    expect((await currentVersion(store, null, null)).body.live).toBeNull();
  });
});
