import { memo } from 'react';
import { I18nManager, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../ui/AppIcon';
import { AppConstants } from '../app/appConstants';
import { CLAIMED_TEXT, NEW_BADGE_TEXT } from '../app/texts';
import { colours } from '../app/theme';
import { ClaimedMark } from '../ui/ClaimedMark';
import { imageAsset } from '../ui/imageAssets';
import { PAGE_MARGIN } from '../ui/pageSizes';
import type { RewardEntry } from '../config/rewardEntry';

const rewardIcon = imageAsset(AppConstants.rewardIconAsset);

/** A row is never shorter than this (the list's first batch is counted with it). */
export const ROW_MIN_HEIGHT = 72;

/** A row's name and date each end in an ellipsis after this many lines: one long text must not push the others away. */
export const ROW_TEXT_LINES = 2;

export type RowMarks = { isNew: boolean; claimed: boolean };

/** What a screen reader says for a row: its texts, then its marks. */
export function rowLabel(entry: RewardEntry, { isNew, claimed }: RowMarks): string {
  return [entry.name, entry.date, isNew ? NEW_BADGE_TEXT : null, claimed ? CLAIMED_TEXT : null]
    .filter((part) => part !== null && part !== '')
    .join(', ');
}

/**
 * One row of the rewards list: icon, bold name and date, chevron; a "New"
 * badge after the name of a reward the list had not shown before, and a check
 * mark before the chevron once its link went to the game.
 */
export const RewardTile = memo(function RewardTile({
  entry,
  onPress,
  isNew = false,
  claimed = false,
}: {
  entry: RewardEntry;
  onPress: (entry: RewardEntry) => void;
} & Partial<RowMarks>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(entry, { isNew, claimed })}
      style={styles.row}
      onPress={() => onPress(entry)}
      testID="reward-tile"
    >
      <Image source={rewardIcon} style={styles.icon} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={ROW_TEXT_LINES}>
            {entry.name ?? ''}
          </Text>
          {isNew ? (
            <View style={styles.newBadge} testID="new-badge">
              <Text style={styles.newBadgeText}>{NEW_BADGE_TEXT}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.subtitle} numberOfLines={ROW_TEXT_LINES}>
          {entry.date ?? ''}
        </Text>
      </View>
      {claimed ? <ClaimedMark /> : null}
      <AppIcon
        name="navigate-next"
        size={24}
        color={colours.rowChevron}
        style={I18nManager.isRTL ? styles.mirrored : undefined}
      />
    </Pressable>
  );
});

export function RowSeparator() {
  return <View style={styles.separator} testID="row-separator" />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: PAGE_MARGIN,
    paddingVertical: 8,
  },
  icon: { width: 50, height: 50 },
  texts: { flex: 1, marginHorizontal: 16 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: colours.textPrimary },
  newBadge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: colours.newBadge,
  },
  newBadgeText: { fontSize: 12, fontWeight: '700', color: colours.newBadgeText },
  subtitle: { fontSize: 14, fontWeight: '700', color: colours.textSecondary },
  mirrored: { transform: [{ scaleX: -1 }] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.rowSeparator },
});
