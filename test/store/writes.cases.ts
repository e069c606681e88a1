// What each store's publish guarantees by itself, for S3 (radosgw) and the
// local file alike: a publish over a version that has been replaced is
// refused, and a publish cut short between the document and its history
// entry keeps its operator's message.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';

import { openDocumentStore } from '../../tools/operator/store/fileStore';
import { entryId } from '../../tools/operator/store/history';
import { openS3Store } from '../../tools/operator/store/s3Store';
import { DocumentChanged, type DocumentStore, sha256 } from '../../tools/operator/store/types';
import { smallDocument } from '../fixtures/configFixture';
import { world } from './world';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const [V1, V2, V3] = ['1', '2', '3'].map((n) => bytesOf(smallDocument((doc) => (doc.box.title = `v${n}`)))) as [
  Uint8Array,
  Uint8Array,
  Uint8Array,
];

const opened: Record<string, (name: string) => Promise<DocumentStore>> = {
  s3: (name) => openS3Store(world.rgw.bucket, `writes/${name}/config.json`),
  file: (name) => {
    const path = join(mkdtempSync(join(tmpdir(), `lootwell-${name}-`)), 'config.json');
    return openDocumentStore(path);
  },
};

/** The keys under the S3 document's history folder, by the part after it. */
async function historyKeys(key: string): Promise<string[]> {
  const client = new S3Client({ endpoint: world.rgw.endpoint, region: world.rgw.region, forcePathStyle: true });
  try {
    const answer = await client.send(new ListObjectsV2Command({ Bucket: world.rgw.bucket, Prefix: `${key}.history/` }));
    return (answer.Contents ?? []).map((item) => item.Key!.slice(`${key}.history/`.length));
  } finally {
    client.destroy();
  }
}

describe("a store's own publish", () => {
  // The SDK's default chain reads the credentials from here, as it does for an operator.
  before(() => Object.assign(process.env, world.rgw.env));

  for (const kind of Object.keys(opened)) {
    test(`${kind}: a publish over a replaced version is refused, and nothing is written`, async () => {
      const store = await opened[kind]!('stale');
      try {
        await store.publish(V1, null, { message: 'one' });
        await store.publish(V2, sha256(V1), { message: 'two' });
        const before = await store.history();
        await assert.rejects(
          store.publish(V3, sha256(V1), { message: 'from a page loaded at one' }),
          (error) => error instanceof DocumentChanged && error.current?.sha256 === sha256(V2),
        );
        assert.equal((await store.current())?.sha256, sha256(V2), 'the document is still two');
        assert.deepEqual(await store.history(), before, 'no entry for the refused publish');
      } finally {
        store.close();
      }
    });
  }

  test('s3: a publish cut short after the document keeps its message, and leaves only bodies and entries', async () => {
    // In front of radosgw: every write of a history entry is cut off, as a kill at that moment would.
    const proxy: Server = createServer((req, res) => {
      if (req.method === 'PUT' && (req.url ?? '').includes('.history/entries/')) return req.socket.destroy();
      const target = new URL(world.rgw.endpoint);
      const onward = request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      req.pipe(onward);
    });
    await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
    const key = 'writes/cut-short/config.json';
    const direct = await openS3Store(world.rgw.bucket, key);
    await direct.publish(V1, null, { message: 'one' });
    const env = {
      ...process.env,
      AWS_ENDPOINT_URL_S3: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
      AWS_MAX_ATTEMPTS: '1',
    };
    const cut = await openS3Store(world.rgw.bucket, key, { env });
    try {
      await assert.rejects(cut.publish(V2, sha256(V1), { message: 'two, cut short', who: 'ana@example.com' }));
      assert.equal((await direct.current())?.sha256, sha256(V2), 'the document was written');
      assert.equal((await direct.history())[0]?.sha256, sha256(V1), 'its entry was not');
    } finally {
      cut.close();
      await new Promise((done) => proxy.close(done));
    }
    const again = await openS3Store(world.rgw.bucket, key);
    const [newest] = await again.history();
    assert.deepEqual(
      { message: newest?.message, who: newest?.who, sha256: newest?.sha256 },
      { message: 'two, cut short', who: 'ana@example.com', sha256: sha256(V2) },
    );
    const left = await historyKeys(key);
    assert.deepEqual(
      left.filter((name) => !/^(bodies|entries)\//.test(name)),
      [],
      `nothing but bodies and entries: ${left.join(', ')}`,
    );
    direct.close();
    again.close();
  });

  test('file: a publish cut short after the document keeps its message', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'lootwell-cut-')), 'config.json');
    writeFileSync(path, V1);
    const store = await openDocumentStore(path);
    // Where the version's entry would go, a folder: the entry cannot be written, as after a kill.
    const blocker = join(store.historyDir, `${entryId(2, sha256(V2))}.body`);
    mkdirSync(blocker);
    await assert.rejects(store.publish(V2, sha256(V1), { message: 'two, cut short', who: 'ana@example.com' }));
    assert.equal((await store.current())?.sha256, sha256(V2), 'the document was written');
    rmdirSync(blocker);
    const [newest] = await (await openDocumentStore(path)).history();
    assert.deepEqual(
      { message: newest?.message, who: newest?.who, sha256: newest?.sha256 },
      { message: 'two, cut short', who: 'ana@example.com', sha256: sha256(V2) },
    );
  });
});
