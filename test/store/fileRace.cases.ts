// Two processes on one local document, many rounds from one loaded version:
// the lock makes exactly one of them win each round, and the history gets
// one entry per win with a number that never repeats.
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { ROOT } from '../../tools/paths';
import { openDocumentStore } from '../../tools/operator/store/fileStore';
import { sha256 } from '../../tools/operator/store/types';

/**
 * Two child processes run `fileRacer.ts` and are driven in step: each round sends both one line
 * and waits for both answers before the next begins. The base is read from the file each time, so
 * a round starts from the last winner's bytes. At the end a store opened in this process reads the
 * history the two have written.
 */
const ROUNDS = 40;

/**
 * Each `next()` takes one line of output, so calls must match answers one to one. If the child
 * ends early, the result is the text 'undefined', which fails the ready check or the JSON parse.
 */
function startRacer(path: string) {
  const loader = pathToFileURL(join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs')).href;
  const child = spawn(process.execPath, [
    '--import',
    loader,
    join(__dirname, 'fileRacer.ts'),
    path,
  ]) as ChildProcessWithoutNullStreams;
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const next = async () => String((await lines.next()).value);
  return { child, next };
}

test('two processes publishing to one file from one version: exactly one wins each round', async () => {
  const path = join(mkdtempSync(join(tmpdir(), 'lootwell-race-')), 'config.lootwell.json');
  writeFileSync(path, '{"round":0}');
  const racers = [startRacer(path), startRacer(path)];
  try {
    // Without this wait the process that loads first could finish its publish before the other can
    // compete.
    assert.deepEqual(await Promise.all(racers.map((racer) => racer.next())), ['ready', 'ready']);
    for (let round = 1; round <= ROUNDS; round++) {
      const base = sha256(readFileSync(path));
      // `by` makes the two texts differ, so the bytes show which one won.
      racers.forEach((racer, i) =>
        racer.child.stdin.write(`${JSON.stringify({ base, text: `{"round":${round},"by":${i}}` })}\n`),
      );
      const answers = (await Promise.all(racers.map((racer) => racer.next()))).map(
        (line) => JSON.parse(line) as { won: boolean; status?: number },
      );
      assert.equal(answers.filter((answer) => answer.won).length, 1, `round ${round}: ${JSON.stringify(answers)}`);
      // The loser must fail with a conflict and not for some other reason.
      assert.equal(answers.find((answer) => !answer.won)?.status, 409);
    }
  } finally {
    for (const racer of racers) racer.child.kill();
  }
  const history = await (await openDocumentStore(path)).history();
  const numbers = history.map((entry) => entry.id.split('-')[0]);
  assert.equal(new Set(numbers).size, numbers.length, 'no number twice');
  // 40 wins and the starting document make 41 entries.
  assert.equal(history.length, ROUNDS + 1);
  assert.equal(history[0]!.sha256, sha256(readFileSync(path)), 'the newest entry is the file');
});
