// Scheduled publishes on both stores, the local file and the real radosgw:
// two schedulers on one store publish a schedule once; a schedule planned on
// a version that was replaced is suspended, one found too late is missed, one
// cancelled is never published; then config:publish --at, config:history's
// Scheduled lines and --cancel, and config:due, each a process of its own.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { before, describe, test } from 'node:test';

import { appPackageName } from '../../tools/operator/document/packageName';
import { cancelSchedule, planPublish, runDue, startScheduler } from '../../tools/operator/publish/scheduler';
import { openDocumentStore } from '../../tools/operator/store/fileStore';
import { shortHash } from '../../tools/operator/store/history';
import type { Schedule } from '../../tools/operator/store/schedule';
import { openS3Store } from '../../tools/operator/store/s3Store';
import { type DocumentStore, PublishRefused, sha256 } from '../../tools/operator/store/types';
import { smallDocument } from '../fixtures/configFixture';
import { cleanEnv, runTool, type ToolRun } from './tools';
import { world } from './world';

/**
 * Seconds, while `planned` takes milliseconds, hence the `* 1000` in the cases. The commands get
 * the same value through their environment, so offsets such as `GRACE + 5` hold for both.
 */
const GRACE = 60;
const bytes = (text: string) => new TextEncoder().encode(text);
/** A document that differs from every other this file writes. */
let made = 0;
/**
 * The counter goes up before the text is made, so the first document says "Spins 1". No two share
 * a hash, which lets a case tell by `sha256` alone which version is current, and keeps a publish
 * from being refused as unchanged.
 */
const fresh = () => smallDocument((doc) => (doc.reward[0].name = `Spins ${++made}`));

const options = (store: DocumentStore, now?: () => Date) => ({
  store,
  packageName: appPackageName(),
  publicUrl: null,
  liveWithin: 0,
  graceSeconds: GRACE,
  now,
});

/** A schedule due `dueIn` ms from now (in the past when negative), planned a second before it fell due. */
async function planned(store: DocumentStore, dueIn: number, text = fresh()): Promise<Schedule> {
  // The default `text` is evaluated before the body, so `made` in the message below is the number
  // inside that same document.
  const due = new Date(Date.now() + dueIn);
  // The plan is made as of one second before `due`, because a due time must lie in the future when
  // it is planned. With `dueIn` at -1000, planning happens as if two seconds ago, and the schedule
  // is one second overdue on return.
  const outcome = await planPublish({
    store,
    bytes: bytes(text),
    base: 'current',
    due,
    message: `planned ${made}`,
    who: 'ana@lootwell.example',
    notify: null,
    packageName: appPackageName(),
    now: new Date(due.getTime() - 1000),
  });
  // The cast on the next line relies on this check; the whole outcome is the message, so a refusal
  // shows its reason.
  assert.equal(outcome.kind, 'planned', JSON.stringify(outcome));
  return (outcome as { schedule: Schedule }).schedule;
}

const stateOf = async (store: DocumentStore, id: string) => (await store.schedules.find(id)).state;

/**
 * Tests the condition before the clock, so one that already holds returns without a wait, and
 * otherwise polls every 20 ms. The limit is looked at only between polls: a condition that never
 * settles is not cut off here.
 */
async function until(condition: () => Promise<boolean>, what: string) {
  for (const started = Date.now(); !(await condition());) {
    if (Date.now() - started > 10_000) assert.fail(`not within 10 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const kinds: { name: string; open: () => Promise<DocumentStore> }[] = [
  {
    name: 'the local file',
    open: (() => {
      // The folder and file are made once, while this module loads, and the returned function
      // closes over the path, so each `open` gives another store on the same file. The S3 entry
      // reads `world.rgw` only when opened, as it isn't set at load time.
      const path = join(mkdtempSync(join(tmpdir(), 'lootwell-schedules-')), 'config.json');
      writeFileSync(path, smallDocument());
      return () => openDocumentStore(path);
    })(),
  },
  { name: 'S3 on radosgw', open: () => openS3Store(world.rgw.bucket, 'schedules/config.json') },
];

// The cases of one kind run in order on the same document and the same two stores. Several compare
// the full list of runs, so each case must leave no schedule due for the next one.
for (const kind of kinds) {
  describe(`scheduled publishes on ${kind.name}`, () => {
    let one: DocumentStore;
    let other: DocumentStore;
    before(async () => {
      Object.assign(process.env, world.rgw.env);
      // The local file was written at load; the bucket's document can be published only now, with
      // radosgw up and the credentials in the environment.
      if (kind.name.startsWith('S3')) {
        const first = await openS3Store(world.rgw.bucket, 'schedules/config.json');
        await first.publish(bytes(smallDocument()), null, { message: 'first' });
        first.close();
      }
      // Two separately opened stores play the two processes: what one does can reach the other
      // only through the file or the bucket.
      one = await kind.open();
      other = await kind.open();
    });

    test('two schedulers running on one store publish each schedule exactly once', async () => {
      for (let round = 0; round < 3; round++) {
        const before = (await one.history()).length;
        // Due 150 ms ahead, so that both schedulers are normally running when it falls due and
        // compete for it.
        const schedule = await planned(one, 150);
        const told: string[] = [];
        // Both schedulers report into the one array, so a second publish, or any other decision by
        // the loser, would appear as an extra element.
        const schedulers = [one, other].map((store) =>
          startScheduler({ ...options(store), every: 10, onRun: (run) => told.push(run.state) }),
        );
        await until(async () => (await stateOf(one, schedule.id)) !== 'scheduled', 'the schedule is decided');
        // Both are stopped before the results are read, and neither is left running into the next
        // round, which plans a schedule of its own.
        await Promise.all(schedulers.map((scheduler) => scheduler.stop()));
        assert.deepEqual(told, ['published'], 'one scheduler published it, the other left it');
        const history = await one.history();
        assert.equal(history.length, before + 1);
        assert.equal(history[0]!.sha256, schedule.sha256);
        assert.equal(history[0]!.who, 'ana@lootwell.example', 'who planned it is who published it');
        assert.equal(history[0]!.message, schedule.message);
        assert.equal((await one.current())!.sha256, schedule.sha256);
        // Read through the other store, and tied to the history by id: the outcome must name the
        // very entry that the publish added.
        const settled = await other.schedules.find(schedule.id);
        assert.equal(settled.outcome?.entryId, history[0]!.id);
      }
    });

    test('a schedule planned on a version that was replaced is suspended, naming the version in its way', async () => {
      const schedule = await planned(one, -1000);
      const replaced = bytes(fresh());
      // The document is still the planned version, so this publish succeeds on that base and makes
      // the schedule's own base stale.
      await other.publish(replaced, schedule.plannedOn, { message: 'by hand' });
      const before = (await one.history()).length;
      const runs = await runDue(options(one));
      // Compares the full list, so a schedule left over from an earlier case would fail it as
      // well.
      assert.deepEqual(
        runs.map((run) => [run.id, run.state]),
        [[schedule.id, 'suspended']],
      );
      const suspended = await one.schedules.find(schedule.id);
      assert.equal(suspended.state, 'suspended');
      // `blockedBy` is the version now in place, not the one the schedule was planned on; the
      // detail carries its short hash for a reader.
      assert.equal(suspended.outcome?.blockedBy, sha256(replaced));
      assert.match(suspended.outcome!.detail, new RegExp(shortHash(sha256(replaced))));
      assert.equal((await one.current())!.sha256, sha256(replaced), 'the document is left as it was');
      assert.equal((await one.history()).length, before);
    });

    test('one found later than the grace is missed; one within it still goes out', async () => {
      // 65 seconds overdue against a grace of 60, so it is too late by 5 seconds however quickly
      // the run starts.
      const late = await planned(one, -(GRACE + 5) * 1000);
      const current = (await one.current())!.sha256;
      assert.deepEqual(
        (await runDue(options(one))).map((run) => run.state),
        ['missed'],
      );
      assert.equal(await stateOf(other, late.id), 'missed');
      assert.equal((await one.current())!.sha256, current);
      // 55 seconds overdue, which leaves the run 5 seconds to decide it; a longer pause between
      // this line and the run would turn it into a missed one.
      const inTime = await planned(one, -(GRACE - 5) * 1000);
      assert.deepEqual(
        (await runDue(options(other))).map((run) => [run.id, run.state]),
        [[inTime.id, 'published']],
      );
      // Both schedules are settled by now, one missed and one published, so another run by either
      // store has nothing to take up.
      assert.deepEqual(await runDue(options(one)), [], 'nothing is decided twice');
    });

    test('a cancelled schedule is never published, and what is decided cannot be cancelled', async () => {
      const schedule = await planned(one, -1000);
      const current = (await one.current())!.sha256;
      // Cancelled through the other store, while the runs below go through `one`, so the
      // cancellation has to be read from what both share.
      const cancelled = await cancelSchedule(other, schedule.id, 'bo@lootwell.example');
      assert.equal(cancelled.state, 'cancelled');
      // A cancellation is kept as a claim on the schedule, under the name of whoever cancelled it.
      assert.equal(cancelled.claim?.by, 'bo@lootwell.example');
      // One second overdue is well within the grace, so only the cancellation keeps this schedule
      // from being published.
      assert.deepEqual(await runDue(options(one)), []);
      assert.equal((await one.current())!.sha256, current);
      await assert.rejects(
        cancelSchedule(one, schedule.id, 'bo@lootwell.example'),
        (error) => error instanceof PublishRefused && error.status === 409 && /cancelled already/.test(error.message),
      );
      const published = await planned(one, -1000);
      await runDue(options(one));
      await assert.rejects(
        cancelSchedule(one, published.id, 'bo@lootwell.example'),
        (error) => error instanceof PublishRefused && error.status === 409 && /published already/.test(error.message),
      );
      // An id that is a relative path is answered like one that doesn't exist, with 404 and not
      // the 409 of a decided schedule.
      await assert.rejects(
        cancelSchedule(one, '../../config.json', 'bo@lootwell.example'),
        (error) => error instanceof PublishRefused && error.status === 404,
      );
    });
  });
}

// These cases build on each other: the first plans the schedule that the second lists and cancels,
// and the third counts on it no longer being open. The key is their own, so schedules of the other
// cases never show up in the listings.
describe('the schedule commands against radosgw', () => {
  const key = 'schedules-cli/config.json';
  // A function, like `env` below, because `world.rgw` has no value yet when this body runs.
  const target = () => `s3://${world.rgw.bucket}/${key}`;
  const env = () => cleanEnv({ ...world.rgw.env, LOOTWELL_SCHEDULE_GRACE_SECONDS: String(GRACE) });
  // Used as the message of the exit code checks, so a failure shows what the command printed on
  // both streams.
  const said = (run: ToolRun) => `${run.stdout}\n${run.stderr}`;
  let store: DocumentStore;
  let cwd: string;
  const run = (tool: string, args: string[]) => runTool(tool, args, env(), cwd);

  before(async () => {
    // These credentials are for the store opened in this process; the commands get theirs from
    // `env()`.
    Object.assign(process.env, world.rgw.env);
    cwd = mkdtempSync(join(tmpdir(), 'lootwell-schedule-cli-'));
    store = await openS3Store(world.rgw.bucket, key);
    await store.publish(bytes(smallDocument()), null, { message: 'first' });
  });

  test('config:publish --at refuses a time past or unreadable, writing nothing; a future one prints its id', async () => {
    const file = join(cwd, 'draft.json');
    // A valid, changed document, so that the time alone can be the cause of a refusal.
    writeFileSync(file, fresh());
    // A past time, a text that is no date, and a future time without its zone. The last is refused
    // although it is well formed otherwise, since it names no single moment.
    for (const at of ['2020-01-01T00:00:00Z', 'tomorrow', '2030-01-01T09:00:00']) {
      const refused = await run('configPublish', [file, target(), '--at', at]);
      assert.equal(refused.code, 2, said(refused));
      assert.match(refused.stderr, /--at: The publish time (must be ISO-8601 with its zone|.* is not in the future)/);
    }
    assert.deepEqual(await store.schedules.list(), [], 'nothing was planned');
    const current = (await store.current())!.sha256;
    const ok = await run('configPublish', [
      file,
      target(),
      '--at',
      '2030-01-01T10:00:00+01:00',
      '--message',
      'new year',
    ]);
    assert.equal(ok.code, 0, said(ok));
    const [schedule] = await store.schedules.list();
    assert.equal(ok.stdout.trim(), schedule!.id, 'the id alone on stdout');
    // 10:00 at +01:00 is 09:00 in UTC, the form in which the due time is stored.
    assert.equal(schedule!.due, '2030-01-01T09:00:00.000Z');
    assert.equal(schedule!.plannedOn, current);
    assert.equal((await store.current())!.sha256, current, 'nothing was published now');
  });

  test('config:history lists the versions, then Scheduled: and each schedule; --cancel cancels one, once', async () => {
    const [schedule] = await store.schedules.list();
    const listed = await run('configHistory', [target()]);
    assert.equal(listed.code, 0, said(listed));
    const lines = listed.stdout.trim().split('\n');
    const at = lines.indexOf('Scheduled:');
    // At least two lines must come before the heading; a missing heading gives -1 and fails here
    // too.
    assert.ok(at > 1, listed.stdout);
    // Everything after the heading is compared, so the one schedule must be the only line there,
    // its fields two spaces apart and in this order.
    assert.deepEqual(lines.slice(at + 1), [
      `${schedule!.id}  2030-01-01T09:00:00.000Z  scheduled  ${shortHash(schedule!.sha256)}  new year`,
    ]);
    const cancelled = await run('configHistory', [target(), '--cancel', schedule!.id]);
    assert.equal(cancelled.code, 0, said(cancelled));
    assert.match(cancelled.stdout, new RegExp(`Cancelled: ${schedule!.id}  \\S+  cancelled  `));
    const again = await run('configHistory', [target(), '--cancel', schedule!.id]);
    assert.equal(again.code, 1, said(again));
    assert.match(again.stderr, /was not cancelled: it is cancelled already/);
    const unknown = await run('configHistory', [target(), '--cancel', '20300101T090000Z-00000000']);
    assert.equal(unknown.code, 1, said(unknown));
    assert.match(unknown.stderr, /No schedule 20300101T090000Z-00000000/);
  });

  test('config:due publishes what is due, marks what is too late missed, and a second run finds nothing', async () => {
    const missed = await planned(store, -(GRACE + 30) * 1000);
    // Planned on the same version as the missed one, which still holds when its turn comes because
    // a missed schedule leaves the document alone. One second overdue leaves 59 of the grace for
    // the process to start.
    const due = await planned(store, -1000);
    const first = await run('configDue', [target()]);
    // With one schedule missed the command exits with 3, although the other was published; the
    // second run, with nothing due, exits with 0.
    assert.equal(first.code, 3, said(first));
    assert.match(first.stdout, new RegExp(`^${missed.id}  missed  `, 'm'));
    // The `m` flag lets `^` match at any line, so the order of the two lines isn't fixed. The
    // entry's id is four digits, a dash and the short hash of the published document.
    assert.match(first.stdout, new RegExp(`^${due.id}  published  Published as \\d{4}-${shortHash(due.sha256)}`, 'm'));
    assert.equal((await store.current())!.sha256, due.sha256);
    const second = await run('configDue', [target()]);
    assert.equal(second.code, 0, said(second));
    assert.match(second.stdout, /Nothing is due/);
    const listed = await run('configHistory', [target()]);
    assert.match(listed.stdout, new RegExp(`^${due.id}  \\S+  published  ${shortHash(due.sha256)}  `, 'm'));
  });
});
