import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RewardEntry } from '../../config/rewardEntry';
import { REMEMBERED_LINKS_MAX } from '../../lib/rememberedLinks';
import {
  CLAIMED_LINKS_KEY,
  claimedLinks,
  forgetClaimedLinks,
  forgetClaimsNotIn,
  loadClaimedLinks,
  rememberClaim,
  subscribeToClaims,
} from '../claimedLinks';

const link = (i: number) => `https://r.test/${i}`;
const entries = (...urls: (string | null)[]): RewardEntry[] => urls.map((url) => ({ name: 'n', date: 'd', url }));
const stored = async () => JSON.parse((await AsyncStorage.getItem(CLAIMED_LINKS_KEY)) ?? 'null') as string[] | null;

/** As a new process: the stored claims read afresh. */
async function restart() {
  forgetClaimedLinks();
  await loadClaimedLinks();
}

describe('the claimed links', () => {
  it('are remembered at once, stored, and still there after a restart', async () => {
    await loadClaimedLinks();
    const changes = jest.fn();
    subscribeToClaims(changes);
    const before = claimedLinks();
    await rememberClaim(link(1));
    expect(changes).toHaveBeenCalledTimes(1);
    expect(claimedLinks()).not.toBe(before);
    expect(claimedLinks().has(link(1))).toBe(true);
    await restart();
    expect([...claimedLinks()]).toEqual([link(1)]);
  });

  it('keep the newest claims within the bound; a claim made again counts as the newest', async () => {
    for (let i = 0; i < REMEMBERED_LINKS_MAX; i++) await rememberClaim(link(i));
    await rememberClaim(link(0)); // again: now the newest
    await rememberClaim(link(REMEMBERED_LINKS_MAX));
    await restart();
    expect(claimedLinks().size).toBe(REMEMBERED_LINKS_MAX);
    expect(claimedLinks().has(link(0))).toBe(true);
    expect(claimedLinks().has(link(1))).toBe(false); // the oldest went
    expect((await stored())!.at(-1)).toBe(link(REMEMBERED_LINKS_MAX));
  });

  it('read as none from a corrupt value, and the next claim writes a sound one', async () => {
    await AsyncStorage.setItem(CLAIMED_LINKS_KEY, '{"broken":');
    await restart();
    expect(claimedLinks().size).toBe(0);
    await rememberClaim(link(2));
    expect(await stored()).toEqual([link(2)]);
  });

  it('forget the links that left the document, and write nothing when none left', async () => {
    await rememberClaim(link(1));
    await rememberClaim(link(2));
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    await forgetClaimsNotIn(entries(link(2), null, link(1), link(3)));
    expect(setItem).not.toHaveBeenCalled();
    await forgetClaimsNotIn(entries(null, link(2)));
    expect([...claimedLinks()]).toEqual([link(2)]);
    expect(await stored()).toEqual([link(2)]);
    await forgetClaimsNotIn([]);
    await restart();
    expect(claimedLinks().size).toBe(0);
  });

  it('wait for the stored claims before the first change, so a claim never overwrites them', async () => {
    await AsyncStorage.setItem(CLAIMED_LINKS_KEY, JSON.stringify([link(1)]));
    forgetClaimedLinks();
    await rememberClaim(link(2)); // the first use of the store in this process
    expect(await stored()).toEqual([link(1), link(2)]);
  });

  it('are read again after a storage error, and a claim never writes over claims that could not be read', async () => {
    await AsyncStorage.setItem(CLAIMED_LINKS_KEY, JSON.stringify([link(1)]));
    forgetClaimedLinks();
    // The storage stand-in fails once, as a busy or broken database can.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('database is locked'));
    await expect(loadClaimedLinks()).rejects.toThrow('database is locked');
    expect(claimedLinks().size).toBe(0);

    await rememberClaim(link(2)); // the next use reads again
    expect([...claimedLinks()]).toEqual([link(1), link(2)]);
    expect(await stored()).toEqual([link(1), link(2)]);
  });

  it('make no write while the stored claims cannot be read', async () => {
    await AsyncStorage.setItem(CLAIMED_LINKS_KEY, JSON.stringify([link(1)]));
    forgetClaimedLinks();
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('database is locked'));
    await expect(rememberClaim(link(2))).rejects.toThrow('database is locked');
    expect(await stored()).toEqual([link(1)]);
  });
});
