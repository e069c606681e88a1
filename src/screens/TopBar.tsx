import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppIcon } from '../ui/AppIcon';
import { AppConstants } from '../app/appConstants';
import { runDetached } from '../lib/detached';
import { getPackageInfo } from '../platform/packageInfo';
import { showAboutDialog } from '../ui/overlays/AboutDialog';
import { aboutLines, openStorePage, shareApp } from './topBarActions';

const ICON_SIZE = 26;

/**
 * The bar on both content screens. The host makes a fresh bar on every
 * drawing (by a new key), so an arming of the hidden about action lasts only
 * until the next drawing.
 */
export function TopBar() {
  const theme = useTheme();
  const [armingMark, setArmingMark] = useState<'0' | '1'>('0');

  const openAboutIfArmed = () => {
    if (armingMark !== '1') return;
    setArmingMark('0');
    runDetached(async () => showAboutDialog(aboutLines(await getPackageInfo())));
  };

  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.primary }]} testID="top-bar">
      <Text style={styles.title} numberOfLines={1}>
        {AppConstants.appTitle}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share"
        style={styles.action}
        onPress={() => runDetached(shareApp)}
        onLongPress={() => setArmingMark('1')}
      >
        <AppIcon name="share" size={ICON_SIZE} color="#ffffff" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Rate"
        style={styles.action}
        onPress={() => runDetached(openStorePage)}
        onLongPress={openAboutIfArmed}
      >
        <AppIcon name="rate-review" size={ICON_SIZE} color="#ffffff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, elevation: 4 },
  title: { flex: 1, color: '#ffffff', fontWeight: 'bold', fontSize: 20 },
  action: { padding: 12 },
});
