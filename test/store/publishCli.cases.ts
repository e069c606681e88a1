// config:publish and config:history against the real radosgw, each run a
// process of its own in a working folder of its own, as operators on two
// machines would run them; a caching server of the test's own stands for the
// CDN, and a stand-in of OneSignal's API receives the push.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { GetObjectCommand, ListObjectsV2Command, PutBucketPolicyCommand, S3Client } from '@aws-sdk/client-s3';

import { PUSH_TTL_SECONDS } from '../../tools/operator/push/sender';
import { freePort } from '../../tools/preview/freePort';
import { sha256 } from '../../tools/operator/store/types';
import { startCachingProxy } from '../servers/cachingProxy';
import { startOneSignalStandIn } from '../servers/oneSignalApi';
import { smallDocument } from '../fixtures/configFixture';
import { cleanEnv, runTool, type ToolRun } from './tools';
import { world } from './world';

const PUBLIC_KEYS = ['cli/config.json', 'live/config.json', 'push/config.json'];
const APP_ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
const PUSH_KEY = 'os_v2_app_knownsecretpushkey0123456789';

/**
 * Set in `before`. The checks read the bucket with this client, so they do not depend on what the
 * commands report.
 */
let client: S3Client;
const target = (key: string) => `s3://${world.rgw.bucket}/${key}`;
const publicUrl = (key: string) => `${world.rgw.endpoint}/${world.rgw.bucket}/${key}`;
/**
 * `extra` is spread last and wins over the shared settings, which is how a test puts in a closed
 * endpoint or a wrong secret.
 */
const env = (extra: Record<string, string> = {}) => cleanEnv({ ...world.rgw.env, ...extra });
/** A working folder of its own for each run: nothing is kept between runs but the bucket. */
const folder = () => mkdtempSync(join(tmpdir(), 'lootwell-operator-'));

/** A document file in a fresh folder: the folder and the file's path. */
function draft(text: string) {
  const cwd = folder();
  writeFileSync(join(cwd, 'config.lootwell.json'), text);
  return { cwd, file: join(cwd, 'config.lootwell.json') };
}

/**
 * Returns the run without checking its exit code, since several tests expect a failure. Each call
 * has a new folder, so nothing on disk links one publish to the next.
 */
async function publish(text: string, key: string, flags: string[] = [], extra: Record<string, string> = {}) {
  const { cwd, file } = draft(text);
  return runTool('configPublish', [file, target(key), ...flags], env(extra), cwd);
}

async function objectBytes(key: string): Promise<string> {
  const answer = await client.send(new GetObjectCommand({ Bucket: world.rgw.bucket, Key: key }));
  return answer.Body!.transformToString();
}

/** Every object the tools wrote under a document's key, as text. */
async function storedTexts(key: string): Promise<string[]> {
  // The prefix also matches the history: `cli/config.json` is the start of
  // `cli/config.json.history/`. One listing returns at most 1000 objects, far more than these
  // tests write, and `Contents` is absent when nothing matches.
  const listed = await client.send(new ListObjectsV2Command({ Bucket: world.rgw.bucket, Prefix: key }));
  return Promise.all((listed.Contents ?? []).map((item) => objectBytes(item.Key!)));
}

const said = (run: ToolRun) => `${run.stdout}\n${run.stderr}`;

describe('the operator commands against radosgw', () => {
  before(async () => {
    // `forcePathStyle` puts the bucket in the path, the same form `publicUrl` builds, so no host
    // name per bucket is needed.
    client = new S3Client({
      endpoint: world.rgw.endpoint,
      region: world.rgw.region,
      forcePathStyle: true,
      credentials: { accessKeyId: world.rgw.accessKeyId, secretAccessKey: world.rgw.secretAccessKey },
    });
    // Public read of the documents' keys only, as the operators' page's recipe sets it.
    const policy = {
      Version: '2012-10-17',
      Statement: [
        {
          Effect: 'Allow',
          Principal: '*',
          Action: 's3:GetObject',
          Resource: PUBLIC_KEYS.map((key) => `arn:aws:s3:::${world.rgw.bucket}/${key}`),
        },
      ],
    };
    // The policy lists whole keys without a wildcard, so the history objects, which begin with the
    // same text, stay private. The first test relies on this for its 403.
    await client.send(new PutBucketPolicyCommand({ Bucket: world.rgw.bucket, Policy: JSON.stringify(policy) }));
  });

  // The order matters: the first test needs an empty key, the next two must leave its version in
  // place, and the fourth publishes over it and rolls back.
  describe('config:publish and config:history on s3://', () => {
    const key = 'cli/config.json';
    // Bytes that a rewrite would change: CRLF, a trailing space, non-ASCII.
    const first = smallDocument((doc) => (doc.reward[0].name = 'Früh Spins')).replace(/,/g, ',\r\n') + ' \n';
    const second = smallDocument((doc) => (doc.ads.ads_banner_1 = null));

    test('a publish is what an anonymous GET gets: the exact bytes, the content type and the max-age', async () => {
      const run = await publish(first, key, ['--message', 'first version']);
      assert.equal(run.code, 0, said(run));
      assert.match(run.stdout, /There is no document there yet/);
      const answer = await fetch(publicUrl(key));
      assert.equal(answer.status, 200);
      // Decoded through a `Buffer` because `text()` would silently drop a byte order mark, and the
      // comparison is meant to be exact.
      assert.equal(Buffer.from(await answer.arrayBuffer()).toString('utf8'), first);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(answer.headers.get('cache-control'), 'max-age=60');
      assert.equal((await fetch(`${publicUrl(key)}.history/`)).status, 403, 'the history is not public');
    });

    test('a rejected document writes nothing: exit 1', async () => {
      // Counts the history objects as well as the document, so an entry left behind by the refused
      // publish would show.
      const before = (await storedTexts(key)).length;
      const run = await publish('{"reward": [', key);
      assert.equal(run.code, 1, said(run));
      assert.match(run.stderr, /the app would reject this document/);
      assert.equal(await objectBytes(key), first);
      assert.equal((await storedTexts(key)).length, before);
    });

    test('a stale --base is refused with exit 3 and what was published since', async () => {
      // The hash of a text that was not published here, so it cannot match the stored version.
      const run = await publish(second, key, ['--base', sha256(Buffer.from('{"something":"else"}'))]);
      assert.equal(run.code, 3, said(run));
      assert.match(run.stderr, /not the --base/);
      assert.equal(await objectBytes(key), first);
    });

    test('another machine sees the history, who published, and rolls back to the exact bytes', async () => {
      // The first version is still the current one, because the two refused publishes before this
      // changed nothing.
      const published = await publish(second, key, ['--base', sha256(Buffer.from(first)), '--message', 'banner off']);
      assert.equal(published.code, 0, said(published));
      // A folder that no publish has used: what is listed there must come from the bucket. It is
      // also checked at the end for leftover files.
      const elsewhere = folder();
      const listed = await runTool('configHistory', [target(key)], env(), elsewhere);
      assert.equal(listed.code, 0, said(listed));
      const all = listed.stdout.trim().split('\n');
      assert.equal(all.at(-1), 'Scheduled:', 'no schedules: the heading alone, last');
      // Drops the line above the entries and the 'Scheduled:' heading, leaving the entries with
      // the newest first.
      const lines = all.slice(1, -1);
      assert.equal(lines.length, 2);
      // The number is 0002 although two publishes were refused in between: they took no number.
      // The id goes on with the first 12 hex digits of the content's hash.
      assert.match(
        lines[0]!,
        new RegExp(
          `^0002-${sha256(Buffer.from(second)).slice(0, 12)}  \\S+Z  Lootwell operator  [0-9a-f]{12}  banner off$`,
        ),
      );
      const firstId = lines[1]!.split(' ')[0]!;
      const rolled = await runTool('configHistory', [target(key), '--roll-back', firstId], env(), folder());
      assert.equal(rolled.code, 0, said(rolled));
      assert.equal(await objectBytes(key), first, 'the exact bytes of the first version');
      const again = await runTool('configHistory', [target(key)], env(), elsewhere);
      assert.match(again.stdout.split('\n')[1]!, /^0003-.*Roll back to 0001-/);
      assert.deepEqual(readdirSync(elsewhere), [], 'nothing kept in the working folder');
    });

    test('an unreachable store exits 2 with the cause; a wrong secret is never printed', async () => {
      // Nothing listens on a port just found free, so the connection is refused at once. A single
      // attempt keeps the SDK from retrying.
      const closed = `http://127.0.0.1:${await freePort()}`;
      const down = await publish(second, key, [], { AWS_ENDPOINT_URL_S3: closed, AWS_MAX_ATTEMPTS: '1' });
      assert.equal(down.code, 2, said(down));
      assert.match(down.stderr, /connection refused/);
      const secret = 'known-Secret-Value-1234567890abcdef';
      // Only the secret is replaced, so the request reaches the server and is turned down there;
      // either of two error codes will do.
      const denied = await publish(second, key, [], { AWS_SECRET_ACCESS_KEY: secret });
      assert.equal(denied.code, 2, said(denied));
      assert.match(denied.stderr, /SignatureDoesNotMatch|AccessDenied/);
      assert.ok(!said(denied).includes(secret));
      for (const text of await storedTexts(key)) assert.ok(!text.includes(world.rgw.secretAccessKey));
    });
  });

  describe('live, and the push that waits for it', () => {
    let cdn: Awaited<ReturnType<typeof startCachingProxy>>;
    let oneSignal: Awaited<ReturnType<typeof startOneSignalStandIn>>;
    const pushEnv = () => ({
      LOOTWELL_PUSH_APP_ID: APP_ID,
      ONESIGNAL_REST_API_KEY: PUSH_KEY,
      LOOTWELL_PUSH_API_URL: oneSignal.url,
    });
    // The same number gives the same text each time, so a check can build the expected bytes or
    // hash again. Another number gives another reward and thus another hash.
    const version = (n: number) =>
      smallDocument((doc) =>
        doc.reward.unshift({ name: `Gift ${n}`, date: '30 Dec 2026', url: `https://r.example/g${n}` }),
      );
    const short = (text: string) => sha256(Buffer.from(text)).slice(0, 12);

    before(async () => {
      cdn = await startCachingProxy(world.rgw.endpoint);
      oneSignal = await startOneSignalStandIn({ appId: APP_ID, apiKey: PUSH_KEY });
    });
    after(async () => {
      await cdn.close();
      await oneSignal.close();
    });

    test('not live while the CDN serves its copy, then live once it runs out', async () => {
      const key = 'live/config.json';
      assert.equal((await publish(version(1), key, [], { LOOTWELL_CACHE_MAX_AGE: '6' })).code, 0);
      // Needed so that the proxy has an old copy; otherwise the next run would find the new
      // version at its first look.
      await fetch(`${cdn.url}/${world.rgw.bucket}/${key}`); // the CDN keeps version 1 for 6 s
      // The wait depends on the 6 s given with version 1, which the proxy already holds, and not
      // on the 2 s sent with version 2. Those 6 s fit within the 20 s allowed.
      const run = await publish(
        version(2),
        key,
        ['--public-url', `${cdn.url}/${world.rgw.bucket}/${key}`, '--live-within', '20'],
        {
          LOOTWELL_CACHE_MAX_AGE: '2',
        },
      );
      assert.equal(run.code, 0, said(run));
      // A range, because part of the 6 s has passed by the first look: 2 s after the copy was
      // taken, about 4 s remain.
      assert.match(
        run.stdout,
        new RegExp(
          `Not live yet: .* serves ${short(version(1))} instead of ${short(version(2))}, for at most [0-6] s more`,
        ),
      );
      assert.match(run.stdout, new RegExp(`Live: .* serves ${short(version(2))}`));
    });

    test('a push is sent once, after live, in the shape OneSignal documents; the key is nowhere', async () => {
      // A key used by this test alone, so the proxy holds no copy of it from another test.
      const key = 'push/config.json';
      const url = `${cdn.url}/${world.rgw.bucket}/${key}`;
      assert.equal((await publish(version(1), key, [], { LOOTWELL_CACHE_MAX_AGE: '1' })).code, 0);
      await fetch(url);
      const run = await publish(version(2), key, ['--public-url', url, '--notify', '1 new reward: Gift 2'], {
        ...pushEnv(),
        LOOTWELL_CACHE_MAX_AGE: '1',
      });
      assert.equal(run.code, 0, said(run));
      assert.equal(oneSignal.received.length, 1, 'exactly one push');
      const [push] = oneSignal.received;
      assert.equal(push!.method, 'POST');
      assert.equal(push!.path, '/notifications');
      assert.equal(push!.headers.authorization, `Key ${PUSH_KEY}`);
      // The id differs from push to push, so it is split off and checked for the form of a version
      // 4 UUID. The rest is compared as a whole, and an extra field would fail too.
      const { idempotency_key: pushId, ...body } = push!.body;
      assert.match(String(pushId), /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      assert.deepEqual(body, {
        app_id: APP_ID,
        target_channel: 'push',
        included_segments: ['Total Subscriptions'],
        contents: { en: '1 new reward: Gift 2' },
        headings: { en: 'Lootwell' },
        ttl: PUSH_TTL_SECONDS,
      });
      // Live came first: the push's log line follows the live line.
      assert.ok(run.stdout.indexOf('Live:') < run.stdout.indexOf('Push sent'), run.stdout);

      // OneSignal refuses: its own words are reported, and the publish stands.
      oneSignal.failWith({ status: 400, errors: ['Notification contents for each language must be a string'] });
      const refused = await publish(version(3), key, ['--public-url', url, '--notify', 'again'], pushEnv());
      oneSignal.failWith(null);
      assert.equal(refused.code, 5, said(refused));
      assert.match(refused.stderr, /OneSignal answered 400: Notification contents for each language must be a string/);
      assert.equal(await objectBytes(key), version(3));

      // `storedTexts` brings in the history, so the key is looked for in each stored entry as well
      // as in the output of both runs.
      for (const text of [said(run), said(refused), ...(await storedTexts(key))]) assert.ok(!text.includes(PUSH_KEY));
    });

    test('not live within --live-within: no push, exit 4, and the publish stands', async () => {
      const key = 'live/config.json';
      const url = `${cdn.url}/${world.rgw.bucket}/${key}`;
      assert.equal((await publish(version(5), key, [], { LOOTWELL_CACHE_MAX_AGE: '600' })).code, 0);
      await fetch(url); // the CDN now keeps version 5 for ten minutes
      // Earlier tests have already sent pushes, so the count is compared with this one and not
      // with zero.
      const pushes = oneSignal.received.length;
      // One second against a copy kept for 600 s: the wait must run out while the old version is
      // still served.
      const run = await publish(
        version(6),
        key,
        ['--public-url', url, '--live-within', '1', '--notify', 'too soon'],
        pushEnv(),
      );
      assert.equal(run.code, 4, said(run));
      assert.match(run.stderr, /Push not sent: the document was not live within 1 s/);
      // Allows for the seconds the command itself takes: if 3 s have passed, it says 597.
      assert.match(run.stdout, /for at most (59\d|600) s more/);
      assert.equal(oneSignal.received.length, pushes, 'nothing sent');
      // The document is written before the wait, so exit 4 concerns the push and takes nothing
      // back.
      assert.equal(await objectBytes(key), version(6));
    });
  });
});
