/*
 * Merges a draft with a version published in the meantime, both derived from one base document,
 * and checks what survives. Edits that do not collide must all be present with no conflict
 * reported; where they collide, the published side stays and one message names the place. The last
 * group checks the text offered for a push, which is built from the rewards that a new document
 * adds to an old one.
 */
import { pushTextFor } from '../../push/pushText';
import { applyOnTop } from '../threeWay';
import { smallDocument } from '../../../../test/fixtures/configFixture';

type Doc = { reward: { name: string; date: string; url: string }[]; ads: Record<string, string | null> } & Record<
  string,
  any
>;
/**
 * Each call starts from the fixture, so theirs and ours are separate edits of the same base, not
 * of each other.
 */
const edit = (change: (doc: Doc) => void) => smallDocument(change);
/**
 * The links of these two end in 3 and 4, while the fixture's end in 1 and 2, so both count as new
 * rewards.
 */
const added = { name: 'Gold', date: '30 Dec 2026', url: 'https://r.example/3' };
const other = { name: 'Gems', date: '30 Dec 2026', url: 'https://r.example/4' };

describe('applying a draft on top of a newer version', () => {
  const base = smallDocument();

  // Rewards are followed by link, not by position. When ours removes the first reward and theirs
  // renames the second, the rename must still reach the right one although its index moved from 1
  // to 0.
  it.each([
    [
      'their add and my switch both stay',
      edit((doc) => doc.reward.unshift(added)),
      edit((doc) => (doc.ads.ads_banner_1 = null)),
      (doc: Doc) => {
        expect(doc.reward.map((r) => r.url)).toEqual([added.url, 'https://r.example/1', 'https://r.example/2']);
        expect(doc.ads.ads_banner_1).toBeNull();
      },
    ],
    [
      'my add lands before the reward it preceded, their delete stays',
      edit((doc) => doc.reward.splice(1, 1)),
      edit((doc) => doc.reward.unshift(other)),
      (doc: Doc) => expect(doc.reward.map((r) => r.url)).toEqual([other.url, 'https://r.example/1']),
    ],
    [
      'my delete of a reward they did not touch, and their change of another',
      edit((doc) => (doc.reward[1]!.name = 'Coins!')),
      edit((doc) => doc.reward.splice(0, 1)),
      (doc: Doc) => expect(doc.reward).toEqual([{ ...JSON.parse(base).reward[1], name: 'Coins!' }]),
    ],
    [
      'different fields of one reward',
      edit((doc) => (doc.reward[0]!.date = '31 Dec 2026')),
      edit((doc) => (doc.reward[0]!.name = 'More Spins')),
      (doc: Doc) => expect(doc.reward[0]).toMatchObject({ name: 'More Spins', date: '31 Dec 2026' }),
    ],
  ])('%s, with no conflict', (_case, theirs, ours, check) => {
    // The argument order is base, published version, draft. Swapping the last two would turn
    // around which side wins a conflict.
    const { text, conflicts } = applyOnTop(base, theirs, ours);
    expect(conflicts).toEqual([]);
    check(JSON.parse(text) as Doc);
  });

  it.each([
    [
      'one field changed on both sides',
      edit((doc) => (doc.reward[0]!.name = 'Theirs')),
      edit((doc) => (doc.reward[0]!.name = 'Mine')),
      'The reward "https://r.example/1", name: they made it "Theirs", you made it "Mine"; theirs is kept.',
      (doc: Doc) => expect(doc.reward[0]!.name).toBe('Theirs'),
    ],
    [
      'one switch set on both sides',
      edit((doc) => (doc.ads.ads_enable = 'false')),
      edit((doc) => (doc.ads.ads_enable = null)),
      'ads.ads_enable: they made it "false", you made it null; theirs is kept.',
      (doc: Doc) => expect(doc.ads.ads_enable).toBe('false'),
    ],
    [
      'a reward I changed that they removed',
      edit((doc) => doc.reward.splice(0, 1)),
      edit((doc) => (doc.reward[0]!.name = 'Mine')),
      'The reward "https://r.example/1": they deleted it, you changed it; it stays deleted.',
      (doc: Doc) => expect(doc.reward.map((r) => r.url)).toEqual(['https://r.example/2']),
    ],
    [
      'a reward I removed that they changed',
      edit((doc) => (doc.reward[0]!.name = 'Theirs')),
      edit((doc) => doc.reward.splice(0, 1)),
      'The reward "https://r.example/1": you deleted it, they changed it; theirs is kept.',
      (doc: Doc) => expect(doc.reward[0]!.name).toBe('Theirs'),
    ],
  ])('names the conflict, keeping the published side: %s', (_case, theirs, ours, conflict, check) => {
    const { text, conflicts } = applyOnTop(base, theirs, ours);
    // Exactly one conflict is allowed, so a collision reported twice fails, while the message may
    // hold more text around the expected part.
    expect(conflicts).toEqual([expect.stringContaining(conflict)]);
    check(JSON.parse(text) as Doc);
  });

  it('applies nothing onto a published version that is not a JSON object', () => {
    // The lone bracket is not valid JSON. This must come back as one reported conflict, not as a
    // thrown error.
    expect(applyOnTop(base, '[', base).conflicts).toHaveLength(1);
  });
});

describe("the push's prefilled text", () => {
  // The third reward has an empty name: it is counted in the 3, but the text shows an ellipsis in
  // its place. With nothing added the text is empty, not "0 new rewards".
  it.each([
    [[added], '1 new reward: Gold'],
    [[added, other], '2 new rewards: Gold, Gems'],
    [[added, other, { name: '', date: '', url: 'https://r.example/5' }], '3 new rewards: Gold, Gems, …'],
    [[], ''],
  ])('names the rewards a publish adds: %#', (extra, text) => {
    // The spread unshift keeps the order of the extra rewards, so Gold comes before Gems in the
    // document and in the text.
    expect(
      pushTextFor(
        smallDocument(),
        edit((doc) => doc.reward.unshift(...extra)),
      ),
    ).toBe(text);
  });
});
