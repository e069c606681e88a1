import { useCallback } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import type { RewardEntry } from '../config/rewardEntry';
import { MAX_CONTENT_WIDTH } from '../ui/layout';
import { rowsToFillWindow } from './firstRows';
import type { NewRewardRule } from './newRewards';
import { ROW_MIN_HEIGHT, RewardTile, RowSeparator } from './RewardTile';
import { TOP_BAR_HEIGHT } from './TopBar';

const keyOf = (_entry: RewardEntry, index: number) => String(index);
/** The rows kept drawn, in screens: the visible one and two on each side. */
const ROWS_WINDOW_SCREENS = 5;
const NOTHING_NEW: NewRewardRule = () => false;
const NONE_CLAIMED: ReadonlySet<string> = new Set();

const ROW_METRICS = {
  topBarHeight: TOP_BAR_HEIGHT,
  rowMinHeight: ROW_MIN_HEIGHT,
  separatorHeight: StyleSheet.hairlineWidth,
};

export type RewardRowsProps = {
  entries: readonly RewardEntry[];
  onRewardTapped: (entry: RewardEntry) => void;
  /** Whether the row at an index with this link is marked "New" (none, unless given). */
  isNew?: NewRewardRule;
  /** The links already handed to the game, whose rows carry the check mark. */
  claimed?: ReadonlySet<string>;
  /** The pull-to-refresh control that the list's scroll view carries. */
  refreshControl?: FlatListProps<RewardEntry>['refreshControl'];
  /** Room at the sides for the system bars of a landscape window. */
  insets: { left: number; right: number };
};

/** The rewards list's rows: one `RewardTile` per entry, hairlines between them, windowed. */
export function RewardRows({
  entries,
  onRewardTapped,
  isNew = NOTHING_NEW,
  claimed = NONE_CLAIMED,
  refreshControl,
  insets,
}: RewardRowsProps) {
  const firstRows = rowsToFillWindow(useWindowDimensions().height, ROW_METRICS);
  // The marks are looked up as rows are drawn; a claim gives a new set, and only that row's tile draws again.
  const renderItem: ListRenderItem<RewardEntry> = useCallback(
    ({ item, index }) => (
      <RewardTile
        entry={item}
        onPress={onRewardTapped}
        isNew={isNew(item.url, index)}
        claimed={item.url !== null && claimed.has(item.url)}
      />
    ),
    [onRewardTapped, isNew, claimed],
  );
  return (
    <FlatList
      testID="rewards-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={RowSeparator}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={10}
      // Two screens of rows drawn on each side: in a fast fling the window
      // moves less often than with one, so fewer frames run long, and the
      // scroll meets the last measured row (where the list holds it, so that
      // rows never jump) a little later.
      windowSize={ROWS_WINDOW_SCREENS}
      refreshControl={refreshControl}
      contentContainerStyle={[rowsStyle.rows, { paddingLeft: insets.left, paddingRight: insets.right }]}
    />
  );
}

/** The rows' column: in a wide window the rows keep a readable width, centred. */
export const rowsStyle = StyleSheet.create({
  rows: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
