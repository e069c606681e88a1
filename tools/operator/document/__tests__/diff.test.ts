/*
 * Compares two configuration documents and pins the lines an operator reads about the difference.
 * The first group edits the fixture through callbacks, encodes both sides as bytes and calls
 * diffDocuments directly. The second runs the command on real files and looks at its exit code and
 * output. Both judge by exact wording, so a changed phrase or indent in the report shows up here.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { diffDocuments } from '../diff';
import { smallDocument } from '../../../../test/fixtures/configFixture';
import { ROOT } from '../../../paths';

const PACKAGE = 'app.old';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The first callback edits the new side. The old side stays the plain fixture unless a second
 * callback is given.
 */
const diff = async (change: (doc: any) => void, changeOld: (doc: any) => void = () => {}) =>
  diffDocuments(bytes(smallDocument(changeOld)), bytes(smallDocument(change)), PACKAGE);

describe('what changes for users', () => {
  it.each<[string, (doc: any) => void, string[]]>([
    ['nothing', () => {}, ['Ad slots: no change.', 'Rewards: 2 → 2.']],
    [
      'the master switch off',
      (doc) => (doc.ads.ads_enable = 'false'),
      ['  rewards list banner turns off', '  reward screen native banner turns off', '  ads_enable: "true" → "false"'],
    ],
    [
      'a removed selector, read as off',
      (doc) => delete doc.ads.ads_banner_1,
      ['  rewards list banner turns off', '  ads_banner_1: "fan" → no value (removed: read as no value)'],
    ],
    [
      'a slot turned on',
      (doc) => (doc.ads.ads_banner_2 = 'fan'),
      ['  reward screen banner turns on', '  ads_banner_2: no value → "fan"'],
    ],
    [
      'the update prompt switched on, with a new link',
      (doc) => {
        // Both fields change because the expected prompt line joins them: the switch moves it from
        // no to yes, and the link it offers is the new one.
        doc.app2.app2_update = 'true';
        doc.app2.app2_url = 'https://store.example/newer';
      },
      [
        'Update prompt for app.old: no  →  yes, offering "https://store.example/newer"',
        '  app2_url: "https://store.example/new" → "https://store.example/newer"',
      ],
    ],
    [
      'rewards added, removed and changed, keyed by link',
      (doc) => {
        // The edits by index must come before the unshift. After it, index 0 would be Gift and
        // index 1 would be Spins.
        doc.reward[0].name = 'More spins';
        // Rewards are matched by link, so a new link on the same reward is reported as one added
        // and one removed, not as a change.
        doc.reward[1].url = 'https://r.example/3';
        doc.reward.unshift({ name: 'Gift', date: '30 Dec 2026', url: 'https://r.example/4' });
      },
      [
        'Rewards: 2 → 3.',
        '  added "Gift" ("30 Dec 2026") https://r.example/4',
        '  changed https://r.example/1: "Spins" ("29 Dec 2026") → "More spins" ("29 Dec 2026")',
        '  added "Coins" ("28 Dec 2026") https://r.example/3',
        '  removed "Coins" ("28 Dec 2026") https://r.example/2',
      ],
    ],
    ['rewards reordered', (doc) => doc.reward.reverse(), ['Rewards: 2 → 2.', '  the kept rewards are in a new order']],
  ])('says %s', async (_case, change, expected) => {
    const result = await diff(change);
    expect(result.newAccepted).toBe(true);
    // The verdicts lead the list when both sides are accepted. The new one is matched by its start
    // because its reward count differs: 3 once Gift is added, 2 in the other cases.
    expect(result.lines.slice(0, 2)).toEqual(['Old: accepted, 2 rewards.', expect.stringMatching(/^New: accepted/)]);
    // Each expected line must equal a whole line, leading spaces included. Further lines are
    // allowed and their order is not checked.
    for (const line of expected) expect(result.lines).toContain(line);
  });

  it('says nothing of a change the app does not see', async () => {
    const { lines } = await diff((doc) => {
      doc.box.title = 'other';
      doc.extra = 1;
    });
    // The full list is compared, so a line about the title or the extra member would fail.
    expect(lines).toEqual([
      'Old: accepted, 2 rewards.',
      'New: accepted, 2 rewards.',
      'Ad slots: no change.',
      'Update prompt for app.old: no (no change)',
      'Rewards: 2 → 2.',
    ]);
  });

  it('leads with a rejected new document, and says when phones recover', async () => {
    // This is the boolean true, not the text "true": a selector must be a string or null.
    const rejected = await diff((doc) => (doc.ads.ads_enable = true));
    expect(rejected).toEqual({
      newAccepted: false,
      lines: [
        'The new document is rejected. The app would keep showing its loading spinner.',
        'Old: accepted, 2 rewards.',
        'New: rejected. reading ads: ads.ads_enable is a boolean, expected a string or null',
      ],
    });
    // The new side is left alone and the old one loses its rewards, so only the old document is
    // rejected.
    const recovered = await diff(
      () => {},
      (doc) => delete doc.reward,
    );
    expect(recovered.newAccepted).toBe(true);
    expect(recovered.lines[0]).toBe('The new document is accepted where the old one is not: phones recover.');
  });
});

describe('config:check --diff', () => {
  // Resolves on failure too, since a nonzero exit is a result to check. If the program cannot be
  // started, the error code is a word such as ENOENT, which becomes NaN and equals neither 0 nor
  // 1.
  const run = (...args: string[]) =>
    new Promise<{ code: number; out: string }>((resolve) =>
      execFile(
        join(ROOT, 'node_modules', '.bin', 'tsx'),
        [join(ROOT, 'tools', 'operator', 'configCheck.ts'), '--diff', ...args, '--package', PACKAGE],
        (error, stdout, stderr) => resolve({ code: error ? Number(error.code) : 0, out: stdout + stderr }),
      ),
    );
  const file = (name: string, body: string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'lootwell-diff-')), name);
    writeFileSync(path, body);
    return path;
  };

  it('exits 0 when the new document is accepted and 1 when it is rejected', async () => {
    const old = file('old.json', smallDocument());
    const accepted = await run(
      old,
      file(
        'new.json',
        smallDocument((doc) => (doc.ads.ads_enable = 'no')),
      ),
    );
    expect(accepted.code).toBe(0);
    expect(accepted.out).toContain('  rewards list banner turns off');
    // The text breaks off inside the array, so it is not even JSON. It still has to end as a
    // reported rejection with exit code 1.
    const rejected = await run(old, file('bad.json', '{"reward": ['));
    expect(rejected.code).toBe(1);
    expect(rejected.out).toContain('The new document is rejected.');
  });
});
