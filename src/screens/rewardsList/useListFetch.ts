import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { FETCH_FAILED } from '../../app/texts';
import { fetchConfig } from '../../config/fetchConfig';
import type { RewardEntry } from '../../config/rewardEntry';
import { debugLog } from '../../platform/debugLog';
import { promptContextWhile } from '../../ui/overlays/updatePromptStack';
import type { NewRewardRule } from '../newRewards';
import type { RewardMarks } from './useRewardMarks';

/** A fetch of the list's; when it fails, one debug line says why, so the log shows why the list waits. */
export function fetchForList(screenIsThere: () => boolean): Promise<RewardEntry[]> {
  // Its prompt goes over this screen only while the screen is there.
  const fetching = fetchConfig(promptContextWhile(screenIsThere));
  fetching.catch((error: unknown) => debugLog(FETCH_FAILED + (error instanceof Error ? error.message : String(error))));
  return fetching;
}

/**
 * Whole-screen drawings: the first showing, the filling of the banner slot,
 * a pull to refresh, a return to the foreground and a notification tap. Each
 * one starts a fetch (`useListFetch`); other redraws start none.
 */
export function useWholeDrawings() {
  const [wholeDrawings, setWholeDrawings] = useState(1);
  const drawWholeScreen = useCallback(() => setWholeDrawings((n) => n + 1), []);
  return { wholeDrawings, drawWholeScreen };
}

type Body = {
  shownEntries: RewardEntry[] | null;
  isNew: NewRewardRule;
  /** The body's own redraws (a fetch outcome), which also clear the bar's arming. */
  redraws: number;
  refreshing: boolean;
};

/**
 * The list's fetches: each whole-screen drawing starts one, and only the
 * latest one's outcome is shown. A pull is one more drawing, whose spinner
 * turns until the fetch ends.
 */
export function useListFetch(
  wholeDrawings: number,
  drawWholeScreen: () => void,
  marks: RewardMarks,
  mounted: RefObject<boolean>,
) {
  const [body, setBody] = useState<Body>({ shownEntries: null, isNew: () => false, redraws: 0, refreshing: false });
  const listFetch = useRef(0);

  useEffect(() => {
    const fetchNumber = ++listFetch.current;
    const counts = () => mounted.current && fetchNumber === listFetch.current;
    const showEntries = (entries: RewardEntry[] | null, rule?: NewRewardRule) =>
      setBody((b) => ({ shownEntries: entries, isNew: rule ?? b.isNew, redraws: b.redraws + 1, refreshing: false }));
    fetchForList(() => mounted.current).then(
      async (entries) => {
        if (!counts()) return;
        // The marks are judged once per fetch.
        const isNew = await marks.listShown(entries);
        if (counts()) showEntries(entries, isNew);
      },
      () => counts() && showEntries(null),
    );
    // Only a whole-screen drawing starts a fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wholeDrawings]);

  const onPull = useCallback(() => {
    setBody((b) => ({ ...b, refreshing: true }));
    drawWholeScreen();
  }, [drawWholeScreen]);

  return { ...body, onPull };
}

/** Whether the screen is still there: a late answer or ad event for a screen gone does nothing. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
