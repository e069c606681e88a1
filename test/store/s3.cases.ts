// The S3 store in this process against the real radosgw: the ETag's quoting,
// two consoles racing on one object, who a version names, and a version the
// history missed.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { GetObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { applyOnTop } from '../../tools/operator/document/threeWay';
import type { ConsoleState, PublishConflict, PublishResult } from '../../tools/operator/console/apiTypes';
import { startConsoleServer, TOKEN_HEADER, type ConsoleServer } from '../../tools/operator/console/server';
import { ifMatchValue, openS3Store } from '../../tools/operator/store/s3Store';
import { FOUND_AT_START, sha256 } from '../../tools/operator/store/types';
import { appPackageName } from '../../tools/operator/document/packageName';
import { smallDocument } from '../fixtures/configFixture';
import { world } from './world';

describe('the S3 store against radosgw', () => {
  // Each round leaves two history entries, the winner's publish and the loser's retry, so the
  // counts at the end of the race are worked out from this number.
  const ROUNDS = 20;
  let client: S3Client;

  // The client is built in a hook because `world.rgw` is filled in by the `before` of start.ts;
  // the body of `describe` runs earlier, while the files load.
  before(() => {
    // The SDK's default chain reads the credentials from here, as it does for an operator.
    Object.assign(process.env, world.rgw.env);
    // Path style puts the bucket in the URL's path. The default would put it in the host name,
    // which a loopback endpoint has no name for.
    client = new S3Client({
      endpoint: world.rgw.endpoint,
      region: world.rgw.region,
      forcePathStyle: true,
    });
  });

  // Writes the object directly, past the store, so no history entry goes with it. The cases use
  // this to set up a document that the store first meets when it opens.
  const put = (key: string, body: string, condition: { IfMatch?: string; IfNoneMatch?: string } = {}) =>
    client.send(new PutObjectCommand({ Bucket: world.rgw.bucket, Key: key, Body: body, ...condition }));

  // Gives undefined for an error that carries no HTTP response, such as a refused connection, so
  // such an error can't pass for the 412 a case expects.
  const status = (error: unknown) => (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;

  test('radosgw compares If-Match byte for byte: the ETag goes out without its quotes', async () => {
    const { ETag } = await put('quoting/doc.json', '{"a":1}');
    assert.match(ETag!, /^".+"$/, 'the store hands the ETag out quoted');
    // The object is still the one this ETag names, so the quotes alone make the condition fail.
    await assert.rejects(put('quoting/doc.json', '{"a":2}', { IfMatch: ETag! }), (error) => status(error) === 412);
    await put('quoting/doc.json', '{"a":2}', { IfMatch: ifMatchValue(ETag!) });
    // The write above replaced the object, so the same unquoted tag is now stale. The 412 shows
    // that the condition is really compared in this form and not ignored.
    await assert.rejects(
      put('quoting/doc.json', '{"a":3}', { IfMatch: ifMatchValue(ETag!) }),
      (error) => status(error) === 412,
    );
  });

  // Every console gets a store of its own, so two of them share nothing but the object. Port 0
  // lets the system pick a free port, which allows both to listen at once. The page and the
  // preview are stubs, as the cases call only the API.
  async function openConsole(key: string): Promise<ConsoleServer> {
    return startConsoleServer({
      store: await openS3Store(world.rgw.bucket, key),
      packageName: appPackageName(),
      maxAgeDays: 7,
      port: 0,
      page: { html: () => '', assets: async () => ({ script: '', style: '' }) },
      preview: { url: () => null },
    });
  }

  // A body makes the request a POST, its absence a GET. An error status is returned and not
  // thrown, so that a case can assert on a 409 or 400 and read its body; `T` is a cast that
  // nothing checks at run time.
  async function call<T>(server: ConsoleServer, path: string, body?: unknown): Promise<{ status: number; value: T }> {
    const response = await fetch(`${server.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Origin: server.url, [TOKEN_HEADER]: server.token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, value: (await response.json()) as T };
  }

  const withReward = (text: string, name: string) => {
    const doc = JSON.parse(text) as { reward: object[] };
    // The reward goes in at the front, so both drafts of a round insert at the same place, and the
    // merge has to keep both insertions.
    doc.reward.unshift({ name, date: '30 Dec 2026', url: `https://r.example/${encodeURIComponent(name)}` });
    return `${JSON.stringify(doc, null, 2)}\n`;
  };

  test('two consoles on one object, racing from one version: one wins each round, the other keeps its draft', async () => {
    const key = 'race/config.json';
    await put(key, smallDocument());
    // The object has no history yet. The total checked at the end allows one entry for the
    // document found at start, not one for each console.
    const consoles = [await openConsole(key), await openConsole(key)];
    try {
      for (let round = 1; round <= ROUNDS; round++) {
        // Both states are read before either console publishes, which gives the two drafts the
        // same base; a read after the first publish would leave nothing to race for.
        const states = await Promise.all(consoles.map((server) => call<ConsoleState>(server, '/api/state')));
        const loaded = states[0]!.value;
        assert.equal(states[1]!.value.sha256, loaded.sha256);
        const drafts = consoles.map((_, i) => withReward(loaded.text, `Round ${round} by ${i}`));
        const answers = await Promise.all(
          consoles.map((server, i) =>
            call<PublishResult & PublishConflict>(server, '/api/publish', {
              text: drafts[i],
              message: `round ${round}`,
              baseHash: loaded.sha256,
            }),
          ),
        );
        // With no winner this would be -1 and `lost` would be 2; the check of both statuses below
        // fails first, before either index is used.
        const won = answers.findIndex((answer) => answer.status === 200);
        const lost = 1 - won;
        assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 409], `round ${round}`);
        const conflict = answers[lost]!.value;
        // The answers are typed as a result and a conflict at once: the winner's `sha256` comes
        // from the first shape, the loser's `current` from the second.
        assert.equal(conflict.current.sha256, answers[won]!.value.sha256, 'the 409 returns what the other published');
        assert.ok(conflict.theirs.lines.some((line) => line.includes(`Round ${round} by ${won}`)));
        assert.ok(conflict.ours.lines.some((line) => line.includes(`Round ${round} by ${lost}`)));
        // The loser's draft applies on top of the winner's version and publishes from it.
        const merged = applyOnTop(loaded.text, conflict.current.text, drafts[lost]!);
        assert.deepEqual(merged.conflicts, []);
        // The base is now the winner's hash. Sending `loaded.sha256` again would name a version
        // that has been replaced.
        const retry = await call<PublishResult>(consoles[lost]!, '/api/publish', {
          text: merged.text,
          message: `round ${round}, mine on top`,
          baseHash: conflict.current.sha256,
        });
        assert.equal(retry.status, 200);
      }
      const state = (await call<ConsoleState>(consoles[0]!, '/api/state')).value;
      const names = (JSON.parse(state.text) as { reward: { name: string }[] }).reward.map((reward) => reward.name);
      // Looks for both names of every round in the final text, so an edit dropped by any later
      // merge or publish shows up here, not just one lost in its own round.
      for (let round = 1; round <= ROUNDS; round++) {
        assert.ok(
          names.includes(`Round ${round} by 0`) && names.includes(`Round ${round} by 1`),
          `no edit lost in round ${round}`,
        );
      }
      // An entry's id starts with its number, then a dash. Two consoles that took the same number
      // would make the set smaller than the list.
      const numbers = state.history.map((entry) => entry.id.split('-')[0]);
      assert.equal(new Set(numbers).size, numbers.length, 'no history number twice');
      // 20 rounds of two publishes make 40, and the document found at start makes 41.
      assert.equal(state.history.length, 2 * ROUNDS + 1);
      assert.equal(state.history[0]!.sha256, state.sha256, 'the newest entry is the object');
      assert.equal(state.location, `s3://${world.rgw.bucket}/${key}`);
      assert.ok(!JSON.stringify(state).includes(world.rgw.secretAccessKey), 'no credential reaches the page');
    } finally {
      // Runs after a failed assertion too, since a server left listening would keep the test
      // process from ending.
      await Promise.all(consoles.map((server) => server.close()));
    }
  });

  test('a publish of the version already published is refused and adds no history entry', async () => {
    const key = 'unchanged/config.json';
    await put(key, smallDocument());
    const server = await openConsole(key);
    try {
      const { value: before } = await call<ConsoleState>(server, '/api/state');
      // The base is the current version, so the refusal comes from the unchanged text and not from
      // a stale base, which would be answered with 409.
      const again = await call<{ error: string }>(server, '/api/publish', {
        text: before.text,
        message: 'the same again',
        baseHash: before.sha256,
      });
      assert.equal(again.status, 400);
      assert.match(again.value.error, /^Nothing to publish/);
      const { value: after } = await call<ConsoleState>(server, '/api/state');
      assert.deepEqual(after.history, before.history);
    } finally {
      await server.close();
    }
  });

  test("a publish's who, as the team's console gives it, is kept in the history over the store's own name", async () => {
    const key = 'who/config.json';
    await put(key, smallDocument());
    const store = await openS3Store(world.rgw.bucket, key);
    const base = (await store.current())!.sha256;
    // Emptying the rewards makes the bytes differ from the object's; an identical document would
    // be refused as nothing to publish.
    const bytes = Buffer.from(smallDocument((doc) => (doc.reward = [])));
    await store.publish(bytes, base, { message: 'signed in', who: 'ana@lootwell.test' });
    // Read through a newly opened store, so the name has to come from the bucket and not from the
    // memory of the store that published.
    const history = await (await openS3Store(world.rgw.bucket, key)).history();
    // The older entry's `who` is taken from the history itself, so this comparison pins only its
    // message; the check that follows keeps Ana's name off that entry.
    assert.deepEqual(
      history.map(({ who, message }) => [who, message]),
      [
        ['ana@lootwell.test', 'signed in'],
        [history[1]!.who, FOUND_AT_START],
      ],
    );
    assert.notEqual(history[1]!.who, 'ana@lootwell.test');
  });

  test('a version written past the history (a publish cut short) is recorded at the next start, bytes and all', async () => {
    const key = 'cut-short/config.json';
    const first = await openS3Store(world.rgw.bucket, key);
    // A null base stands for "no document yet": nothing has been written under this key.
    await first.publish(new TextEncoder().encode(smallDocument()), null, { message: 'first' });
    const missed = smallDocument((doc) => (doc.ads.ads_enable = 'false'));
    // Replaces the object without touching the history, which is the state left by a publish that
    // stopped between the two.
    await put(key, missed);
    const again = await openS3Store(world.rgw.bucket, key);
    const [newest] = await again.history();
    assert.equal(newest!.message, FOUND_AT_START);
    assert.equal(newest!.sha256, sha256(Buffer.from(missed)));
    // The entry must give back the missed bytes themselves, not just their hash.
    assert.equal(Buffer.from(await again.entryBytes(newest!.id)).toString(), missed);
    // Fetched with the plain client, so the check on the object doesn't depend on the store under
    // test.
    const object = await client.send(new GetObjectCommand({ Bucket: world.rgw.bucket, Key: key }));
    assert.equal(await object.Body!.transformToString(), missed, 'the document itself is whole');
    first.close();
    again.close();
  });
});
