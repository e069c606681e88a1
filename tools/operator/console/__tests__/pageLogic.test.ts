import { liveLine } from '../page/liveLine';
import { markRange, marksBeside, verdictHeadline } from '../page/marks';
import { findDraft, saveDraft } from '../page/savedDrafts';
import { dueLabel, localTime, publishAtProblem } from '../page/publishAt';
import type { Mark } from '../../document/summary';

const TEXT =
  '{\n  "ads": { "ads_enable": "true",\n    "ads_enabled": "true" },\n  "reward": [\n    {\n      "name": "A"\n    }\n  ]\n}\n';
const at = (text: string, range: { from: number; to: number }) => text.slice(range.from, range.to);
const mark = (path: Mark['path'], level: Mark['level'] = 'warning', control?: Mark['path']): Mark => ({
  path,
  text: path.join('.'),
  level,
  ...(control === undefined ? {} : { control }),
});

describe('where the page marks a finding', () => {
  it.each<[string, Mark['path'], string]>([
    ['a member: its key and value', ['ads', 'ads_enabled'], '"ads_enabled": "true"'],
    ['a list element: its first line', ['reward', 0], '{'],
    ['a field of an element', ['reward', 0, 'name'], '"name": "A"'],
    ['a member not there: its nearest parent', ['reward', 0, 'url'], '{'],
    ['the whole document: its first character', [], '{'],
  ])('%s', (_case, path, expected) => {
    expect(at(TEXT, markRange(TEXT, path))).toBe(expected);
  });

  it('leaves beside the form only what no control shows, by section', () => {
    const typo = mark(['ads', 'ads_enabled'], 'warning', ['ads', 'ads_enable']);
    const stranger = mark(['ads', 'ads_extra']);
    const top = mark(['$schema']);
    const beside = marksBeside([typo, stranger, top], [['ads', 'ads_enable']]);
    expect(Object.fromEntries(beside)).toEqual({ ads: [stranger], '': [top] });
  });

  it.each<[boolean, Mark[], string, string]>([
    [true, [], 'Accepted', 'ok'],
    [true, [mark(['a']), mark(['b'])], 'Accepted, with 2 warnings', 'warn'],
    [true, [mark(['a'])], 'Accepted, with 1 warning', 'warn'],
    [false, [mark([], 'error'), mark(['a'])], 'Rejected', 'bad'],
  ])('heads the verdict (accepted %s, %j)', (accepted, marks, text, tone) => {
    expect(verdictHeadline({ accepted, marks })).toEqual({ text, tone });
  });
});

describe('the drafts kept in the browser', () => {
  const storage = () => {
    const items = new Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
      clear: () => items.clear(),
    } as Storage;
  };

  it('gives back the draft of the version found now, else the newest of another, and nothing for another document', () => {
    const kept = storage();
    saveDraft(kept, 'doc.json', { baseHash: 'old', baseText: 'a', text: 'a1' }, new Date(1000));
    saveDraft(kept, 'doc.json', { baseHash: 'older', baseText: 'z', text: 'z1' }, new Date(500));
    expect(findDraft(kept, 'doc.json', 'now')).toMatchObject({ baseHash: 'old', text: 'a1' });
    saveDraft(kept, 'doc.json', { baseHash: 'now', baseText: 'b', text: 'b1' }, new Date(10));
    expect(findDraft(kept, 'doc.json', 'now')).toMatchObject({ baseHash: 'now', text: 'b1' });
    expect(findDraft(kept, 'other.json', 'now')).toBeNull();
  });

  it('keeps nothing for a draft equal to its version', () => {
    const kept = storage();
    saveDraft(kept, 'doc.json', { baseHash: 'h', baseText: 'a', text: 'a1' });
    saveDraft(kept, 'doc.json', { baseHash: 'h', baseText: 'a', text: 'a' });
    expect(findDraft(kept, 'doc.json', 'h')).toBeNull();
  });
});

describe('"Publish at": a time in the operator\'s zone', () => {
  it("reads the field in the browser's zone and shows it with its UTC", () => {
    const due = localTime('2027-01-05T09:30');
    expect(due?.getTime()).toBe(new Date(2027, 0, 5, 9, 30).getTime());
    const label = dueLabel(new Date('2027-01-05T08:30:00Z'), 'Europe/Berlin');
    expect(label).toMatch(/9:30.*\(Europe\/Berlin\) · 2027-01-05 08:30 UTC$/);
    expect(dueLabel(new Date('2027-07-05T08:30:00Z'), 'America/New_York')).toMatch(/4:30.*2027-07-05 08:30 UTC$/);
  });

  it.each([
    ['empty', '', 'Give a date and a time.'],
    ['a date alone', '2027-01-05', 'Give a date and a time.'],
    ['past', '2020-01-05T09:30', 'Give a time in the future.'],
    ['future', '2099-01-05T09:30', null],
  ])('%s', (_, value, problem) => {
    expect(publishAtProblem(localTime(value), new Date())).toBe(problem);
  });
});

describe('what the bar says phones are served', () => {
  const [ours, newer] = ['a'.repeat(64), 'b'.repeat(64)];
  const status = (state: 'live' | 'pending' | 'unknown', atMostSeconds: number | null = null) => ({
    state,
    sha256: ours,
    servedSha256: null,
    checkedAt: '2027-01-04T12:00:00Z',
    detail: 'looked',
    atMostSeconds,
  });
  it.each<[string, Parameters<typeof liveLine>, string | null]>([
    ['no look yet', [null, ours], null],
    ['the store’s version served', [status('live'), ours], 'live'],
    ['a cache still serving the one before', [status('pending', 60), ours], 'not live yet, for at most 60 s'],
    ['a look that found nothing', [status('unknown'), ours], 'live: unknown'],
    // A version published since, elsewhere: the last look says nothing of it.
    ['a look at a version the store no longer holds', [status('live'), newer], 'live: unknown'],
    [
      'a look that found the store’s newer version served',
      [{ ...status('pending'), servedSha256: newer }, newer],
      'live',
    ],
  ])('%s', (_case, [live, storeSha], text) => {
    expect(liveLine(live, storeSha)?.text ?? null).toBe(text);
  });
});
