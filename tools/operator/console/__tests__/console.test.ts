import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDocumentStore } from '../../store/fileStore';
import { FOUND_AT_START, sha256 } from '../../store/types';
import {
  addReward,
  deleteReward,
  duplicateReward,
  moveReward,
  parseDraft,
  setMember,
  setRewardField,
} from '../page/draftEdits';
import { smallDocument } from '../../../../test/fixtures/configFixture';

describe("the console's controls", () => {
  const draft = smallDocument();
  const rewards = (text: string) => (parseDraft(text)!.reward as { name: string; date: string }[]).map((r) => r.name);

  it.each([
    ['a switch to its literal', setMember(draft, 'ads', 'ads_banner_2', 'fan'), { ads_banner_2: 'fan' }],
    ['a switch to null, kept as a member', setMember(draft, 'ads', 'ads_enable', null), { ads_enable: null }],
  ])('write exactly the value: %s', (_case, text, expected) => {
    expect(parseDraft(text)!.ads).toMatchObject(expected);
    expect(Object.keys(parseDraft(text)!.ads as object)).toContain(Object.keys(expected)[0]);
  });

  it('add at the top with today in the sample’s form, duplicate, delete and reorder', () => {
    const added = addReward(draft, new Date(Date.UTC(2027, 0, 5)));
    expect(parseDraft(added)!.reward).toEqual([
      { name: '', date: '5 Jan 2027', url: 'https://' },
      ...(parseDraft(draft)!.reward as object[]),
    ]);
    expect(rewards(duplicateReward(draft, 0))).toEqual(['Spins', 'Spins', 'Coins']);
    expect(rewards(deleteReward(draft, 0))).toEqual(['Coins']);
    expect(rewards(moveReward(draft, 1, -1))).toEqual(['Coins', 'Spins']);
    expect(rewards(moveReward(draft, 1, 1))).toEqual(['Spins', 'Coins']);
    expect(rewards(setRewardField(draft, 1, 'name', 'Gold'))).toEqual(['Spins', 'Gold']);
  });

  // Tabs, a one-line section, a member no control knows, rewards of two styles: none of it may move.
  const A = '{"name": "A", "date": "1 Jan 2027", "url": "https://r.example/a"}';
  const B = '{"name":"B","date":"2 Jan 2027","url":"https://r.example/b"}';
  const odd = (first: string, rest = `,\n\t\t${B}`) =>
    `{\n\t"ads": {"ads_enable": "true",   "ads_banner_1":"fan"},\n\t"box": {"a": [1,2], "b": {"c": 3}},\n\t"reward": [\n\t\t${first}${rest}\n\t]\n}\n`;
  it.each<[string, (text: string) => string, string]>([
    [
      'a switch',
      (text) => setMember(text, 'ads', 'ads_banner_1', null),
      odd(A).replace('"ads_banner_1":"fan"', '"ads_banner_1":null'),
    ],
    [
      'a reward field',
      (text) => setRewardField(text, 1, 'name', 'Gold'),
      odd(A).replace('"name":"B"', '"name":"Gold"'),
    ],
    ['a move', (text) => moveReward(text, 1, -1), odd(B, `,\n\t\t${A}`)],
    ['a duplicate', (text) => duplicateReward(text, 0), odd(A, `,\n\t\t${A},\n\t\t${B}`)],
    ['a duplicate of the last', (text) => duplicateReward(text, 1), odd(A, `,\n\t\t${B},\n\t\t${B}`)],
    ['a delete', (text) => deleteReward(text, 0), odd(B, '')],
    ['a delete of the last', (text) => deleteReward(text, 1), odd(A, '')],
    [
      'an added reward, indented as the text is',
      (text) => addReward(text, new Date(Date.UTC(2027, 0, 5))),
      odd(`{\n\t\t\t"name": "",\n\t\t\t"date": "5 Jan 2027",\n\t\t\t"url": "https://"\n\t\t},\n\t\t${A}`),
    ],
  ])('change only the bytes of their member: %s', (_case, edit, expected) => {
    expect(edit(odd(A))).toBe(expected);
  });

  it('leave a draft that is not a JSON object as it is', () => {
    expect(setMember('{"ads": ', 'ads', 'ads_enable', 'true')).toBe('{"ads": ');
    expect(addReward('[]', new Date())).toBe('[]');
  });
});

describe("the console's document store", () => {
  const fresh = (body: string) => {
    const path = join(mkdtempSync(join(tmpdir(), 'lootwell-store-')), 'config.lootwell.json');
    writeFileSync(path, body);
    return path;
  };

  it('starts the history with the document as found, once, and again after an outside edit', async () => {
    const path = fresh('{"a":1}');
    await openDocumentStore(path);
    const again = await openDocumentStore(path);
    expect((await again.history()).map((entry) => entry.message)).toEqual([FOUND_AT_START]);
    writeFileSync(path, '{"a":2}');
    const edited = await (await openDocumentStore(path)).history();
    expect(edited.map((entry) => entry.sha256)).toEqual([
      sha256(Buffer.from('{"a":2}')),
      sha256(Buffer.from('{"a":1}')),
    ]);
  });

  it('publishes only over the version it was given, and leaves no temporary file', async () => {
    const path = fresh('{"a":1}');
    const store = await openDocumentStore(path);
    const base = (await store.current())!.sha256;
    const bytes = new TextEncoder().encode('{"a":"new"}\n');
    await expect(store.publish(bytes, 'f'.repeat(64), { message: 'stale' })).rejects.toMatchObject({ status: 409 });
    const entry = await store.publish(bytes, base, { message: 'first' });
    expect(readFileSync(path)).toEqual(Buffer.from(bytes));
    expect(await store.entryBytes(entry.id)).toEqual(bytes);
    // Two publishes at once over the same base: whichever takes the lock first wins,
    // and the other finds the file changed.
    const now = (await store.current())!.sha256;
    const names = ['one', 'two'];
    const both = await Promise.allSettled(
      names.map((name) => store.publish(new TextEncoder().encode(`"${name}"`), now, { message: name })),
    );
    const winner = both.findIndex((each) => each.status === 'fulfilled');
    expect(both.map((each) => each.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(both[1 - winner]).toMatchObject({ reason: { status: 409 } });
    expect(readFileSync(path, 'utf8')).toBe(`"${names[winner]}"`);
    expect(readdirSync(join(path, '..')).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    await expect(store.entryBytes('../../etc/passwd')).rejects.toMatchObject({ status: 404 });
  });
});
