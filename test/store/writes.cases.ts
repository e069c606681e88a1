// What each store's publish guarantees by itself, for S3 (radosgw) and the
// local file alike: a publish over a version that has been replaced is
// refused.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { openDocumentStore } from '../../tools/operator/store/fileStore';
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
});
