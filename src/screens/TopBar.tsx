import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../ui/AppIcon';
import { AppConstants } from '../app/appConstants';
import { RATE_LABEL, SHARE_LABEL } from '../app/texts';
import { colours } from '../app/theme';
import { runDetached } from '../lib/detached';
import { getPackageInfo } from '../platform/packageInfo';
import { showAboutDialog } from '../ui/overlays/AboutDialog';
import { aboutLines, openStorePage, shareApp } from './topBarActions';

const ICON_SIZE = 26;
export const TOP_BAR_HEIGHT = 56;

type Arming = { mark: '0' | '1'; drawing: number };

/**
 * The bar on both content screens. `drawing` counts the host's drawings: an
 * arming of the hidden about action counts only in the drawing it was made
 * in, so it lasts until the host next draws itself, as in a fresh bar. The
 * bar itself stays, so its icons keep the screen reader's focus.
 */
export function TopBar({ drawing }: { drawing: number }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [arming, setArming] = useState<Arming>({ mark: '0', drawing });
  const armingMark = arming.drawing === drawing ? arming.mark : '0';

  const openAboutIfArmed = () => {
    if (armingMark !== '1') return;
    setArming({ mark: '0', drawing });
    runDetached(async () => showAboutDialog(aboutLines(await getPackageInfo())));
  };

  // The bar's colour runs up behind the status bar; its 56 start below it.
  const area = {
    backgroundColor: theme.colors.primary,
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.area, area]} testID="top-bar-area">
      <View style={styles.bar} testID="top-bar">
        <Text style={styles.title} numberOfLines={1}>
          {AppConstants.appTitle}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHARE_LABEL}
          style={styles.action}
          onPress={() => runDetached(shareApp)}
          onLongPress={() => setArming({ mark: '1', drawing })}
        >
          <AppIcon name="share" size={ICON_SIZE} color={colours.onPrimary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RATE_LABEL}
          style={styles.action}
          onPress={() => runDetached(openStorePage)}
          onLongPress={openAboutIfArmed}
        >
          <AppIcon name="rate-review" size={ICON_SIZE} color={colours.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { elevation: 4 },
  bar: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, color: colours.onPrimary, fontWeight: 'bold', fontSize: 20 },
  action: { padding: 12 },
});
