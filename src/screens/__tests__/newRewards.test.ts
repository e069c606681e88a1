import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushPromises } from '../../../test/render';
import type { RewardEntry } from '../../config/rewardEntry';
import { REMEMBERED_LINKS_MAX } from '../../lib/rememberedLinks';
import {
  beginStart,
  forgetSeenLinks,
  linksToRemember,
  newRewardRule,
  rememberShownRewards,
  SEEN_LINKS_KEY,
} from '../newRewards';

const link = (i: number) => `https://r.test/${i}`;
const entries = (...urls: (string | null)[]): RewardEntry[] => urls.map((url) => ({ name: 'n', date: 'd', url }));

describe('the "New" rule of one start', () => {
  const seenBefore = new Set([link(1), link(2)]);
  it.each<[string, ReadonlySet<string>, string | null, number, boolean]>([
    ['a link shown before', seenBefore, link(1), 0, false],
    ['a link not shown before', seenBefore, link(3), 0, true],
    ['a row without a link', seenBefore, null, 0, false],
    ['the last row whose link is kept', seenBefore, link(3), REMEMBERED_LINKS_MAX - 1, true],
    ['a row past those whose links are kept', seenBefore, link(3), REMEMBERED_LINKS_MAX, false],
    ['the first start (nothing shown before)', new Set(), link(3), 0, false],
  ])('%s: new is %s', (_case, seen, url, index, isNew) => {
    expect(newRewardRule(seen)(url, index)).toBe(isNew);
  });

  it('keeps the links of the first rows, once each, without the rows that have none', () => {
    const many = entries(
      link(0),
      null,
      link(0),
      ...Array.from({ length: REMEMBERED_LINKS_MAX }, (_, i) => link(i + 1)),
    );
    const kept = linksToRemember(many);
    expect(kept.slice(0, 3)).toEqual([link(0), link(1), link(2)]);
    expect(kept).toHaveLength(REMEMBERED_LINKS_MAX - 2); // the null and the repeat took two of the first rows
  });
});

describe('the links seen from start to start', () => {
  /** As a new process: the stored links read afresh. */
  const restart = forgetSeenLinks;

  it('marks nothing at the first start, then what the next start brings, until the start after it', async () => {
    const first = await beginStart();
    expect(first(link(1), 0)).toBe(false);
    rememberShownRewards(entries(link(1), link(2)));
    await flushPromises();
    restart();

    const second = await beginStart();
    rememberShownRewards(entries(link(3), link(1), link(2)));
    expect([second(link(3), 0), second(link(1), 1), second(link(2), 2)]).toEqual([true, false, false]);
    const third = await beginStart(); // a start within the same process: the return after the back rule
    expect(third(link(3), 0)).toBe(false);
  });

  it('judges a whole start by what was shown before it, even after the start has shown more', async () => {
    rememberShownRewards(entries(link(1)));
    const start = beginStart();
    rememberShownRewards(entries(link(2), link(1))); // a pull within this start
    expect((await start)(link(2), 0)).toBe(true);
  });

  it('writes only when the shown links changed', async () => {
    rememberShownRewards(entries(link(1)));
    await flushPromises();
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    rememberShownRewards(entries(link(1)));
    await flushPromises();
    expect(setItem).not.toHaveBeenCalled();
  });

  it.each(['[', '{"links":[]}', '[1]'])(
    'reads a corrupt stored value %j as nothing shown: nothing marked',
    async (raw) => {
      await AsyncStorage.setItem(SEEN_LINKS_KEY, raw);
      expect((await beginStart())(link(1), 0)).toBe(false);
    },
  );
});
