import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { claimedLinks, forgetClaimsNotIn, loadClaimedLinks, subscribeToClaims } from '../../claim/claimedLinks';
import type { RewardEntry } from '../../config/rewardEntry';
import { runDetached } from '../../lib/detached';
import { beginStart, type NewRewardRule, rememberShownRewards } from '../newRewards';

export type RewardMarks = {
  /** The "New" rule of the current start, judged against what earlier starts showed. */
  ruleForThisStart: () => Promise<NewRewardRule>;
  /** A new start of the list: "New" judged against what was shown until now. */
  newStart: () => void;
  /** The list shows these entries: what the next start judges by, and the claims still in the document. */
  listShown: (entries: readonly RewardEntry[]) => void;
};

/** The rows' marks: "New" per start of the list, and the claimed links (a new set after each claim). */
export function useRewardMarks() {
  const startRule = useRef<Promise<NewRewardRule> | null>(null);
  // A new set after each claim: only the claimed row's mark changes (RewardTile is memoised).
  const claimed = useSyncExternalStore(subscribeToClaims, claimedLinks);

  useEffect(() => {
    startRule.current = beginStart();
    runDetached(loadClaimedLinks);
  }, []);

  const marks = useMemo<RewardMarks>(
    () => ({
      ruleForThisStart: () => (startRule.current ??= beginStart()),
      newStart: () => {
        startRule.current = beginStart();
      },
      listShown: (entries) => {
        rememberShownRewards(entries);
        runDetached(() => forgetClaimsNotIn(entries));
      },
    }),
    [],
  );
  return { claimed, marks };
}
