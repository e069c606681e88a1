import { memo } from 'react';
import { I18nManager, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../ui/AppIcon';
import { AppConstants } from '../app/appConstants';
import { colours } from '../app/theme';
import { imageAsset } from '../ui/imageAssets';
import type { RewardEntry } from '../config/rewardEntry';

const rewardIcon = imageAsset(AppConstants.rewardIconAsset);

/** A row is never shorter than this (the list's first batch is counted with it). */
export const ROW_MIN_HEIGHT = 72;

/** A row's name and date each end in an ellipsis after this many lines: one long text must not push the others away. */
export const ROW_TEXT_LINES = 2;

/** One row of the rewards list: icon, bold name and date, chevron. */
export const RewardTile = memo(function RewardTile({
  entry,
  onPress,
}: {
  entry: RewardEntry;
  onPress: (entry: RewardEntry) => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onPress(entry)} testID="reward-tile">
      <Image source={rewardIcon} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={ROW_TEXT_LINES}>
          {entry.name ?? ''}
        </Text>
        <Text style={styles.subtitle} numberOfLines={ROW_TEXT_LINES}>
          {entry.date ?? ''}
        </Text>
      </View>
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
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  icon: { width: 50, height: 50 },
  texts: { flex: 1, marginHorizontal: 16 },
  title: { fontSize: 16, fontWeight: '700', color: colours.textPrimary },
  subtitle: { fontSize: 14, fontWeight: '700', color: colours.textSecondary },
  mirrored: { transform: [{ scaleX: -1 }] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.rowSeparator },
});
