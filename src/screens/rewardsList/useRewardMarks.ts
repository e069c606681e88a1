import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { claimedLinks, forgetClaimsNotIn, loadClaimedLinks, subscribeToClaims } from '../../claim/claimedLinks';
import type { RewardEntry } from '../../config/rewardEntry';
import { runDetached } from '../../lib/detached';
import { beginStart, listShown, type NewRewardRule, openedLinks, subscribeToOpened } from '../newRewards';

export type RewardMarks = {
  /** A new start of the list (only the app's very first start marks nothing). */
  newStart: () => void;
  /**
   * The list is about to show these entries: their first listings kept, and
   * the claims no longer in the document forgotten. Gives the rows' "New" rule.
   */
  listShown: (entries: readonly RewardEntry[]) => Promise<NewRewardRule>;
};

/**
 * The rows' marks: "New" from the listings, less the rewards opened since
 * the list was judged; the claimed links (a new set after each claim).
 */
export function useRewardMarks() {
  const start = useRef(beginStart());
  // A new set after each claim or opening: only that row's mark changes (RewardTile is memoised).
  const claimed = useSyncExternalStore(subscribeToClaims, claimedLinks);
  const opened = useSyncExternalStore(subscribeToOpened, openedLinks);

  useEffect(() => {
    runDetached(loadClaimedLinks);
  }, []);

  const marks = useMemo<RewardMarks>(
    () => ({
      newStart: () => {
        start.current = beginStart();
      },
      listShown: (entries) => {
        runDetached(() => forgetClaimsNotIn(entries));
        return listShown(entries, start.current, Date.now());
      },
    }),
    [],
  );
  /** The list's rule with the openings of this process taken off. */
  const withoutOpened = useMemo(
    () =>
      (rule: NewRewardRule): NewRewardRule =>
      (url, index) =>
        rule(url, index) && (url === null || !opened.has(url)),
    [opened],
  );
  return { claimed, marks, withoutOpened };
}
