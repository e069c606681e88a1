/*
 * Tests a three-way merge of JSON text: a base, their version and my version go in, and merged
 * text with a list of conflicts comes out. Each side is written as a change to a fresh clone of
 * one shared base, so no case can disturb another. The two tables compare parsed values, while the
 * last test compares exact text.
 */
import { applyOnTop } from '../threeWay';

/**
 * The link identifies a reward: reward('b') is named "B", yet the conflict messages below call it
 * "b".
 */
const reward = (url: string, name = url.toUpperCase()) => ({ name, date: '1 Jan 2027', url });
const base = { ads: { ads_enable: 'true', ads_banner_1: 'fan' }, reward: [reward('a'), reward('b'), reward('c')] };
type Doc = typeof base;
/**
 * Called without a change, this gives the base itself, indented by two spaces.
 */
const text = (change: (doc: Doc) => void = () => {}) => {
  const doc = structuredClone(base);
  change(doc);
  return JSON.stringify(doc, null, 2);
};

describe('applying my changes on top of theirs', () => {
  it.each<[string, (doc: Doc) => void, (doc: Doc) => void, (doc: Doc) => void]>([
    [
      'a switch each',
      (doc) => (doc.ads.ads_enable = 'false'),
      (doc) => (doc.ads.ads_banner_1 = 'off'),
      (doc) => ((doc.ads.ads_enable = 'false'), (doc.ads.ads_banner_1 = 'off')),
    ],
    [
      'their add, my delete and my field change',
      (doc) => doc.reward.push(reward('d')),
      (doc) => (doc.reward.splice(0, 1), (doc.reward[0]!.name = 'Bee')),
      (doc) => (doc.reward.splice(0, 1), (doc.reward[0]!.name = 'Bee'), doc.reward.push(reward('d'))),
    ],
    [
      'my add at the top over their reorder',
      (doc) => doc.reward.reverse(),
      (doc) => doc.reward.unshift(reward('new')),
      (doc) => (doc.reward.reverse(), doc.reward.unshift(reward('new'))),
    ],
    [
      'two changes to two fields of one reward',
      (doc) => (doc.reward[1]!.date = '2 Jan 2027'),
      (doc) => (doc.reward[1]!.name = 'Bee'),
      (doc) => ((doc.reward[1]!.date = '2 Jan 2027'), (doc.reward[1]!.name = 'Bee')),
    ],
  ])('applies both sides: %s', (_case, theirs, ours, both) => {
    const result = applyOnTop(text(), text(theirs), text(ours));
    expect(result.conflicts).toEqual([]);
    // For the second case, theirs is a, b, c, d and mine is b (named Bee), c, so the merge must be
    // b (Bee), c, d.
    expect(JSON.parse(result.text)).toEqual(JSON.parse(text(both)));
  });

  it.each<[string, (doc: Doc) => void, (doc: Doc) => void, string]>([
    [
      'one switch set two ways',
      (doc) => (doc.ads.ads_enable = 'false'),
      (doc) => (doc.ads.ads_enable = 'off'),
      'ads.ads_enable: they made it "false", you made it "off"; theirs is kept.',
    ],
    [
      'a reward they deleted and I changed',
      (doc) => doc.reward.splice(1, 1),
      (doc) => (doc.reward[1]!.name = 'Bee'),
      'The reward "b": they deleted it, you changed it; it stays deleted.',
    ],
    [
      'a reward I deleted and they changed',
      (doc) => (doc.reward[1]!.name = 'Bea'),
      (doc) => doc.reward.splice(1, 1),
      'The reward "b": you deleted it, they changed it; theirs is kept.',
    ],
  ])('names a conflict and keeps theirs: %s', (_case, theirs, ours, conflict) => {
    const result = applyOnTop(text(), text(theirs), text(ours));
    expect(result.conflicts).toEqual([conflict]);
    // Equality with the whole of theirs also shows that nothing of my side slipped in beside the
    // conflict.
    expect(JSON.parse(result.text)).toEqual(JSON.parse(text(theirs)));
  });

  it('keeps their bytes outside what my change touched', () => {
    // Uneven spacing, a "box" member the base lacks and an emptied reward list must survive, since
    // my change touches one switch.
    const theirs = '{"ads": {"ads_enable": "false",   "ads_banner_1": "fan"}, "box": {"x": [1,2]},\n "reward": []}';
    const ours = text((doc) => (doc.ads.ads_banner_1 = 'off'));
    const base2 = text();
    expect(applyOnTop(base2, theirs, ours).text).toBe(theirs.replace('"ads_banner_1": "fan"', '"ads_banner_1": "off"'));
  });
});
