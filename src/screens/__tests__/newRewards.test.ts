import AsyncStorage from '@react-native-async-storage/async-storage';

import { flushPromises } from '../../../test/render';
import { NEW_MARK_MS } from '../../app/timings';
import type { RewardEntry } from '../../config/rewardEntry';
import { REMEMBERED_LINKS_MAX } from '../../lib/rememberedLinks';
import {
  beginStart,
  forgetListings,
  isNewListing,
  LISTED_LINKS_KEY,
  listShown,
  readListings,
  rewardOpened,
} from '../newRewards';

const link = (i: number) => `https://r.test/${i}`;
const entries = (...urls: (string | null)[]): RewardEntry[] => urls.map((url) => ({ name: 'n', date: 'd', url }));
const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2027, 0, 4, 12);

/** As a new process: the stored listings read afresh. */
const restart = forgetListings;

/** Which of `urls`' rows a start that shows them at `now` marks. */
async function marked(urls: (string | null)[], now: number, start = beginStart()): Promise<number[]> {
  const rule = await listShown(entries(...urls), start, now);
  await flushPromises(); // the write, which the rows do not wait for
  return urls.flatMap((url, i) => (rule(url, i) ? [i] : []));
}

describe('a listing', () => {
  it.each<[string, boolean, Parameters<typeof isNewListing>[0], number]>([
    ['unopened, just listed', true, { listedAt: T0, opened: false }, T0],
    ['unopened, a moment before two days', true, { listedAt: T0, opened: false }, T0 + NEW_MARK_MS - 1],
    ['unopened, two days on', false, { listedAt: T0, opened: false }, T0 + NEW_MARK_MS],
    ['opened', false, { listedAt: T0, opened: true }, T0],
    ['never listed', false, undefined, T0],
  ])('%s: new is %s', (_case, isNew, listing, now) => {
    expect(isNewListing(listing, now)).toBe(isNew);
  });

  it.each(['[', '{"links":[]}', '["https://r.test/1"]', '[["https://r.test/1", "x", false]]'])(
    'stored as %j reads as none',
    (raw) => {
      expect(readListings(raw).size).toBe(0);
    },
  );
});

describe('"New" from start to start', () => {
  it('marks nothing at the very first start; a reward listed later stays new across restarts until opened', async () => {
    expect(await marked([link(1), link(2)], T0)).toEqual([]);
    restart();
    expect(await marked([link(3), link(1), link(2)], T0 + HOUR)).toEqual([0]);
    restart();
    expect(await marked([link(3), link(1), link(2)], T0 + 2 * HOUR)).toEqual([0]);

    await rewardOpened(link(3), T0 + 3 * HOUR); // then the process dies behind the game
    restart();
    expect(await marked([link(3), link(1), link(2)], T0 + 4 * HOUR)).toEqual([]);
  });

  it('drops the mark 48 hours after this phone first listed the reward, whenever it is listed again', async () => {
    await marked([link(1)], T0);
    restart();
    const listedAt = T0 + HOUR;
    expect(await marked([link(2), link(1)], listedAt)).toEqual([0]);
    restart();
    expect(await marked([link(2), link(1)], listedAt + NEW_MARK_MS - 1)).toEqual([0]);
    restart();
    expect(await marked([link(2), link(1)], listedAt + NEW_MARK_MS)).toEqual([]);
  });

  it('counts the very first start as a whole: a reward a pull brings then is not new later', async () => {
    const first = beginStart();
    await marked([link(1)], T0, first);
    expect(await marked([link(2), link(1)], T0 + 1, first)).toEqual([]);
    const next = beginStart(); // the return after the back rule, in the same process
    expect(await marked([link(3), link(2), link(1)], T0 + 2, next)).toEqual([0]);
  });

  it('keeps the links of the newest 500 listings, and judges only as many rows', async () => {
    await marked([link(0)], T0);
    const many = Array.from({ length: REMEMBERED_LINKS_MAX + 1 }, (_, i) => link(i + 1));
    expect(await marked(many, T0 + 1)).toHaveLength(REMEMBERED_LINKS_MAX);
    restart();
    const stored = JSON.parse((await AsyncStorage.getItem(LISTED_LINKS_KEY))!) as [string][];
    expect(stored).toHaveLength(REMEMBERED_LINKS_MAX);
    expect(stored[0]![0]).toBe(link(1)); // the very first start's link went first
  });

  it('keeps an opening of a reward the list did not keep, so it is not new when listed later', async () => {
    await marked([link(1)], T0);
    await rewardOpened(link(2), T0 + 1);
    restart();
    expect(await marked([link(2), link(1)], T0 + 2)).toEqual([]);
  });
});

describe('a failed read of the listings', () => {
  const failOnce = () => jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('database is locked'));

  it('marks nothing and writes nothing; the next showing reads again', async () => {
    await marked([link(1)], T0);
    restart();
    failOnce();
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    const start = beginStart();
    expect(await marked([link(2), link(1)], T0 + 1, start)).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(await marked([link(2), link(1)], T0 + 2, start)).toEqual([0]); // not taken for the very first start
  });

  it('never lets an opening write over listings that could not be read', async () => {
    await marked([link(1)], T0);
    restart();
    await marked([link(2), link(1)], T0 + 1);
    restart();
    failOnce();
    await expect(rewardOpened(link(1), T0 + 2)).rejects.toThrow('database is locked');
    restart();
    expect(await marked([link(2), link(1)], T0 + 3)).toEqual([0]);
  });
});
