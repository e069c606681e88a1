/*
 * Checks `pushKey` on its own, and `sendPush` against a local server that answers as OneSignal,
 * started afresh for each test of the second group. The assertions compare two of the server's
 * lists: `received` holds the requests that arrived, `sent` the pushes that went out. A retry may
 * add to the first but not to the second, because every try for a version carries the same
 * idempotency key.
 */
import { createHash } from 'node:crypto';

import { startOneSignalStandIn } from '../../../../test/servers/oneSignalApi';
import { PUSH_TTL_SECONDS, pushKey, type PushSettings, sendPush } from '../sender';

const APP_ID = '0b7d9c2e-5f1a-4c3b-9e8d-7a6b5c4d3e2f';
const API_KEY = 'os_v2_app_test_rest_key';
const versionOf = (text: string) => createHash('sha256').update(text).digest('hex');
const RFC_9562_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("a version's push key", () => {
  test('is a UUID made from the SHA-256: the same for one version, another for another', () => {
    const sha = versionOf('{"v":1}');
    expect(pushKey(sha)).toMatch(RFC_9562_V4);
    // Only two of the first 32 hex digits may change: digit 12 becomes 4, and digit 16 keeps its
    // low two bits with the 8 bit set, so f (15) gives 3 | 8 = 11, written b.
    expect(pushKey(sha).replace(/-/g, '')).toBe(
      `${sha.slice(0, 12)}4${sha.slice(13, 16)}${((parseInt(sha[16]!, 16) & 3) | 8).toString(16)}${sha.slice(17, 32)}`,
    );
    expect(pushKey(sha)).toBe(pushKey(sha));
    expect(pushKey(versionOf('{"v":2}'))).not.toBe(pushKey(sha));
    expect(() => pushKey('abc')).toThrow('Not a SHA-256');
  });
});

describe('one push per version', () => {
  let oneSignal: Awaited<ReturnType<typeof startOneSignalStandIn>>;
  let settings: PushSettings;
  beforeEach(async () => {
    oneSignal = await startOneSignalStandIn({ appId: APP_ID, apiKey: API_KEY });
    settings = { appId: APP_ID, apiKey: API_KEY, apiUrl: oneSignal.url };
  });
  afterEach(() => oneSignal.close());

  test('a second publish run for the same version sends nothing more; another version is sent', async () => {
    const sha = versionOf('{"v":1}');
    expect(await sendPush('1 new reward', 'Lootwell', settings, sha)).toMatchObject({ sent: true });
    const again = await sendPush('1 new reward', 'Lootwell', settings, sha);
    expect(again).toEqual({
      sent: true,
      detail: expect.stringMatching(/sent before for this version: not sent again/),
    });
    expect(oneSignal.sent).toHaveLength(1);
    expect(oneSignal.sent[0]!.body).toMatchObject({ idempotency_key: pushKey(sha), ttl: PUSH_TTL_SECONDS });

    await sendPush('2 new rewards', 'Lootwell', settings, versionOf('{"v":2}'));
    expect(oneSignal.sent).toHaveLength(2);
  });

  test('a 503 is tried again with the same key, and sent once', async () => {
    oneSignal.failWith({ status: 503, errors: ['Service Unavailable'], times: 1, retryAfter: 0 });
    expect(await sendPush('1 new reward', 'Lootwell', settings, versionOf('x'))).toMatchObject({ sent: true });
    expect(oneSignal.received.map((push) => push.body.idempotency_key)).toEqual([
      pushKey(versionOf('x')),
      pushKey(versionOf('x')),
    ]);
    expect(oneSignal.sent).toHaveLength(1);
  });

  test('an answer lost on the way: the try times out, and the next one with the same key sends nothing more', async () => {
    // The answer comes after 1500 ms but a try may take 200 ms, so the client gives up on a push
    // the server has already sent; the retry must be recognised by its key.
    oneSignal.answerLate(1500);
    const outcome = await sendPush('1 new reward', 'Lootwell', settings, versionOf('x'), {
      attemptTimeoutMs: 200,
      maxRetries: 1,
    });
    expect(outcome).toMatchObject({ sent: true });
    expect(oneSignal.received).toHaveLength(2);
    expect(oneSignal.sent).toHaveLength(1);
  });

  test('when every try times out, the push is not known to have been sent', async () => {
    // `maxRetries: 1` allows two tries, so both answers must be late for the call to end without
    // one.
    oneSignal.answerLate(1500, 2);
    const outcome = await sendPush('1 new reward', 'Lootwell', settings, versionOf('x'), {
      attemptTimeoutMs: 200,
      maxRetries: 1,
    });
    expect(outcome).toEqual({
      sent: false,
      detail:
        'Push not known to have been sent: OneSignal gave no answer within 0.2 s. Tried again for this version, it cannot be sent twice.',
    });
    // The push did go out although the outcome says `sent: false`, which is why its text speaks
    // only of not knowing.
    expect(oneSignal.sent).toHaveLength(1);
  });

  test('a refusal, or a server that is not there, is plainly not sent', async () => {
    // A 400 is below 500, so `mayHaveArrived` is false and the text can say plainly that nothing
    // was sent.
    oneSignal.failWith({ status: 400, errors: ['Notification contents for each language must be a string'] });
    expect((await sendPush('x', 'Lootwell', settings, versionOf('x'))).detail).toBe(
      'Push not sent: OneSignal answered 400: Notification contents for each language must be a string',
    );
    // A refused connection proves the request never arrived. `afterEach` closes the server again,
    // so `close` has to bear a second call.
    await oneSignal.close();
    const unreachable = await sendPush('x', 'Lootwell', settings, versionOf('x'), { maxRetries: 0 });
    expect(unreachable.detail).toMatch(/^Push not sent: OneSignal could not be reached/);
  });
});
