// A store that ignores conditional writes is named as such, and the publish
// is refused rather than done unguarded.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openS3Store } from '../../tools/operator/store/s3Store';
import { PublishRefused } from '../../tools/operator/store/types';
import { startUnconditionalS3 } from '../servers/unconditionalS3';

test('a store without conditional writes: publishing there is refused, and nothing is written', async () => {
  const store = await startUnconditionalS3();
  const env = { AWS_ENDPOINT_URL_S3: store.url, AWS_REGION: 'us-east-1' };
  const saved = { id: process.env.AWS_ACCESS_KEY_ID, secret: process.env.AWS_SECRET_ACCESS_KEY };
  process.env.AWS_ACCESS_KEY_ID = 'unconditional';
  process.env.AWS_SECRET_ACCESS_KEY = 'unconditional-secret';
  try {
    const s3 = await openS3Store('plain', 'config.json', { env });
    await assert.rejects(
      s3.publish(new TextEncoder().encode('{}'), null, { message: 'unguarded' }),
      (error) =>
        error instanceof PublishRefused &&
        error.status === 501 &&
        /does not support conditional writes/.test(error.message),
    );
    assert.deepEqual([...store.objects.keys()], [], 'neither the document nor a history entry');
    s3.close();
  } finally {
    for (const [name, value] of [
      ['AWS_ACCESS_KEY_ID', saved.id],
      ['AWS_SECRET_ACCESS_KEY', saved.secret],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await store.close();
  }
});
