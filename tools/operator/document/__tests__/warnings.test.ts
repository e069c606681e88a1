/*
 * Pins down what an operator is told about a configuration document: the warnings, the member each
 * finding points at, and the printed summary. Most cases start from a small accepted document,
 * change one thing and compare the exact wording. Warnings and verdict are separate results, so a
 * document can be accepted and still carry warnings. A rejection takes another route: the reader's
 * own message is parsed back into the member it names.
 */
import { adSwitches } from '../../../../src/ads/adSwitches';
import { DOCUMENT_SETTING_KEYS, initialRemoteConfig } from '../../../../src/config/remoteConfig';
import { parseRewardDate } from '../dates';
import { rejectionMark, SLOT_NAMES, summariseDocument } from '../summary';
import { smallDocument } from '../../../../test/fixtures/configFixture';
import { documentFindings, documentWarnings } from '../warnings';

/**
 * Months count from 0 here, so this is 30 Dec 2026. A fixed day keeps the ages in the expected
 * texts the same on every run.
 */
const TODAY = new Date(Date.UTC(2026, 11, 30));
const OPTIONS = { today: TODAY, maxAgeDays: 7 };

describe('warnings', () => {
  it('gives none for a clean document, nor for one the reader cannot parse', () => {
    expect(documentWarnings(smallDocument(), OPTIONS)).toEqual([]);
    // A body cut short is the reader's to reject; looking for warnings must neither throw nor add
    // its own complaint.
    expect(documentWarnings('{"reward": [', OPTIONS)).toEqual([]);
  });

  // The documents are typed any because some changes add members or values that a proper type
  // would refuse. Expected texts count rewards from 1, so a change to doc.reward[1] is reported as
  // reward 2.
  it.each<[string, (doc: any) => void, string]>([
    [
      'a typo of a switch key',
      (doc) => (doc.ads.ads_enabled = 'true'),
      'Unknown member ads.ads_enabled, ignored by the app: did you mean "ads_enable"?',
    ],
    ['a stranger at the top', (doc) => (doc.$schema = 'x'), 'Unknown member $schema, ignored by the app.'],
    [
      'a key one level off',
      (doc) => (doc.ads_enable = 'true'),
      'Unknown member ads_enable, ignored by the app: it belongs inside "ads"',
    ],
    [
      'a misspelt reward member',
      (doc) => (doc.reward[0].link = doc.reward[0].url),
      'Unknown member reward 1 link, ignored by the app.',
    ],
    [
      'a switch in capitals',
      (doc) => (doc.ads.ads_enable = 'True'),
      'ads.ads_enable is "True", which the app reads as off: only "true" exactly turns it on.',
    ],
    [
      'a selector with a space',
      (doc) => (doc.ads.ads_banner_1 = ' fan'),
      'ads.ads_banner_1 is " fan", which the app reads as off: only "fan" exactly turns it on.',
    ],
    [
      'an update switch one letter off',
      (doc) => (doc.app2.app2_update = 'ture'),
      'app2.app2_update is "ture", which the app reads as off: only "true" exactly turns it on.',
    ],
    ['a reward without a name', (doc) => (doc.reward[1].name = null), 'reward 2 has no name.'],
    ['a reward with an empty link', (doc) => (doc.reward[0].url = ' '), 'reward 1 has no link.'],
    [
      'a repeated link',
      (doc) => (doc.reward[1].url = doc.reward[0].url),
      'reward 2 url is the same link as reward 1 url.',
    ],
    ['the link Add reward leaves', (doc) => (doc.reward[0].url = 'https://'), 'reward 1 url has no host: "https://"'],
    [
      'a space after the scheme',
      (doc) => (doc.reward[0].url = 'https:// rewards.example/x'),
      'reward 1 url has white space in it, which breaks the link: "https:// rewards.example/x"',
    ],
    [
      'a reward added and left as it was',
      (doc) => doc.reward.unshift({ name: '', date: '30 Dec 2026', url: 'https://' }),
      'reward 1 is as Add reward left it: give it a name and a link.',
    ],
    [
      'a plain http link',
      (doc) => (doc.reward[0].url = 'http://r.example/1'),
      'reward 1 url is not https: "http://r.example/1"',
    ],
    [
      'a link the claim refuses',
      (doc) => (doc.reward[0].url = 'javascript:alert(1)'),
      'reward 1 url would be refused by the claim (only http, https, market links are handed over): "javascript:alert(1)"',
    ],
    [
      'an old date',
      (doc) => (doc.reward[1].date = '2026-12-20'),
      'reward 2 date "2026-12-20" is 10 days old (more than 7).',
    ],
  ])('names %s', (_case, change, warning) => {
    // Comparing the whole list proves that one mistake gives one warning. The untouched new row,
    // for example, has no name and no host, yet must yield the single "as Add reward left it"
    // line.
    expect(documentWarnings(smallDocument(change), OPTIONS)).toEqual([warning]);
  });

  it('leaves alone what is not a warning: "false", a far-off text, a date it cannot read, a date within the limit', () => {
    const body = smallDocument((doc) => {
      // Plain "off" passes without a word, while " fan" and "ture" above are reported: a text is
      // questioned when it is close to the one that turns the switch on.
      doc.ads.ads_banner_2 = 'off';
      doc.app2.app2_update = 'false';
      doc.reward[0].date = 'today';
      doc.reward[1].date = '23 Dec 2026';
    });
    expect(documentWarnings(body, OPTIONS)).toEqual([]);
    // The limit itself is still allowed. From 23 to 30 Dec is 7 days, which passes a limit of 7
    // and is reported under a limit of 6.
    expect(documentWarnings(body, { ...OPTIONS, maxAgeDays: 6 })).toEqual([
      'reward 2 date "23 Dec 2026" is 7 days old (more than 6).',
    ]);
  });

  // Month names match in either case. Date.UTC turns 31 Feb 2026 into 3 Mar, and the parser
  // answers null because the month no longer agrees; "Dec 29 2026" fits neither accepted form.
  it.each([
    ['29 Dec 2026', Date.UTC(2026, 11, 29)],
    ['1 jan 2027', Date.UTC(2027, 0, 1)],
    ['2026-02-28', Date.UTC(2026, 1, 28)],
    ['31 Feb 2026', null],
    ['Dec 29 2026', null],
  ])('reads the date %s', (text, time) => {
    // The optional call gives undefined for an unread date, so it is turned back into null to
    // match the table.
    expect(parseRewardDate(text)?.getTime() ?? null).toBe(time);
  });
});

describe('where a finding is', () => {
  it.each<[string, (doc: any) => void, object]>([
    [
      'a typo marks its member and the control it was meant for',
      (doc) => (doc.ads.ads_enabled = 'true'),
      { path: ['ads', 'ads_enabled'], control: ['ads', 'ads_enable'] },
    ],
    ['a key one level off marks only itself', (doc) => (doc.ads_enable = 'true'), { path: ['ads_enable'] }],
    ['a switch nearly on', (doc) => (doc.app2.app2_update = 'ture'), { path: ['app2', 'app2_update'] }],
    [
      'a reward field, by its index from 0',
      (doc) => (doc.reward[1].url = 'http://r.example/1'),
      { path: ['reward', 1, 'url'] },
    ],
    [
      'a reward as a whole',
      (doc) => doc.reward.unshift({ name: '', date: '30 Dec 2026', url: 'https://' }),
      { path: ['reward', 0] },
    ],
  ])('%s', (_case, change, where) => {
    const [finding, ...rest] = documentFindings(smallDocument(change), OPTIONS);
    expect(rest).toEqual([]);
    // A row without a control also asserts that the finding names none: a misplaced key has no
    // input to mark, unlike a typo with a likely target.
    expect(finding).toEqual({ ...where, text: expect.any(String) });
  });

  // The reader counts rewards from 0 and the operator from 1, so reward[10] keeps index 10 in the
  // path but reads "reward 11" in the text. The last row names no member, so its empty path stands
  // for the whole document.
  it.each<[string, object]>([
    ['reading ads: ads.ads_enable is a boolean, expected a string or null', { path: ['ads', 'ads_enable'] }],
    [
      'reading rewards: reward[10].url is a number, expected a string or null',
      { path: ['reward', 10, 'url'], text: 'reading rewards: reward 11 url is a number, expected a string or null' },
    ],
    [
      'reading rewards: reward[0] is an array, expected an object',
      { path: ['reward', 0], text: 'reading rewards: reward 1 is an array, expected an object' },
    ],
    ['reading rewards: reward is an object, expected an array', { path: ['reward'] }],
    ['reading the body: the body is not JSON (Unexpected end)', { path: [] }],
  ])('the rejection %j is about the member it names', (reason, expected) => {
    // The row is spread last, so its text replaces the reason where it has one; the other rows
    // require the reader's words unchanged.
    expect(rejectionMark(reason)).toEqual({ text: reason, ...expected });
  });
});

describe('the summary', () => {
  it('lists every setting and every slot the app has, from its own tables', async () => {
    const { lines } = await summariseDocument(smallDocument(), 'app.new', OPTIONS);
    // The two leading spaces and the one after the key make this match a whole key, so a longer
    // key with the same beginning cannot stand in for it.
    for (const key of DOCUMENT_SETTING_KEYS) expect(lines.some((line) => line.startsWith(`  ${key} `))).toBe(true);
    const slots = Object.keys(adSwitches(initialRemoteConfig())) as (keyof typeof SLOT_NAMES)[];
    for (const slot of slots) expect(lines.some((line) => line.startsWith(`  ${SLOT_NAMES[slot]} `))).toBe(true);
    // A listed key with no value in the settings would be printed as the word undefined.
    expect(lines.join('\n')).not.toContain('undefined');
  });

  it('adds the warnings after the verdict, which they do not change', async () => {
    const typo = await summariseDocument(
      smallDocument((doc) => (doc.ads.ads_enabled = 'true')),
      'app.new',
      OPTIONS,
    );
    expect(typo.accepted).toBe(true);
    // The warnings must close the output, so the last two lines are the heading and the single
    // finding.
    expect(typo.lines.slice(-2)).toEqual([
      'Warnings (the verdict stands):',
      '  Unknown member ads.ads_enabled, ignored by the app: did you mean "ads_enable"?',
    ]);
    // The boolean true, unlike the text 'true', is a type the reader refuses, so this is a
    // rejection and not a warning.
    const rejected = await summariseDocument(
      smallDocument((doc) => (doc.ads.ads_enable = true)),
      'app.new',
      OPTIONS,
    );
    expect(rejected.accepted).toBe(false);
    expect(rejected.lines[0]).toBe('Rejected. reading ads: ads.ads_enable is a boolean, expected a string or null');
  });

  it('judges a document with as many warnings as the reader has room for, one per repeated link', async () => {
    // About 12 MiB, within the reader's bound: every reward but the first repeats one link.
    const count = 200_000;
    const body = smallDocument((doc) => {
      doc.reward = Array.from({ length: count }, (_, i) => ({
        name: `Reward ${i + 1}`,
        date: '29 Dec 2026',
        url: 'https://r.example/same',
      }));
    });
    const summary = await summariseDocument(body, 'app.new', OPTIONS);
    expect(summary.accepted).toBe(true);
    // The first reward has nothing to repeat, so 200,000 rewards give 199,999 warnings. The last
    // sits at index 199,998 and names reward 200000, compared with reward 1 and not with its
    // neighbour. A list this long can overflow the stack if it is ever spread into call arguments.
    expect(summary.warnings).toHaveLength(count - 1);
    expect(summary.warnings[count - 2]).toBe(`reward ${count} url is the same link as reward 1 url.`);
  });
});
