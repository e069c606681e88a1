import { useCallback } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import type { RewardEntry } from '../config/rewardEntry';
import { MAX_CONTENT_WIDTH } from '../ui/layout';
import { rowsToFillWindow } from './firstRows';
import { ROW_MIN_HEIGHT, RewardTile, RowSeparator } from './RewardTile';
import { TOP_BAR_HEIGHT } from './TopBar';

const keyOf = (_entry: RewardEntry, index: number) => String(index);

const ROW_METRICS = {
  topBarHeight: TOP_BAR_HEIGHT,
  rowMinHeight: ROW_MIN_HEIGHT,
  separatorHeight: StyleSheet.hairlineWidth,
};

export type RewardRowsProps = {
  entries: readonly RewardEntry[];
  onRewardTapped: (entry: RewardEntry) => void;
  /** The pull-to-refresh control that the list's scroll view carries. */
  refreshControl?: FlatListProps<RewardEntry>['refreshControl'];
  /** Room at the sides for the system bars of a landscape window. */
  insets: { left: number; right: number };
};

/** The rewards list's rows: one `RewardTile` per entry, hairlines between them, windowed. */
export function RewardRows({ entries, onRewardTapped, refreshControl, insets }: RewardRowsProps) {
  const firstRows = rowsToFillWindow(useWindowDimensions().height, ROW_METRICS);
  const renderItem: ListRenderItem<RewardEntry> = useCallback(
    ({ item }) => <RewardTile entry={item} onPress={onRewardTapped} />,
    [onRewardTapped],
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
      windowSize={3}
      refreshControl={refreshControl}
      contentContainerStyle={[rowsStyle.rows, { paddingLeft: insets.left, paddingRight: insets.right }]}
    />
  );
}

/** The rows' column: in a wide window the rows keep a readable width, centred. */
export const rowsStyle = StyleSheet.create({
  rows: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
});
