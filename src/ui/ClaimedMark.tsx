import { StyleSheet, View } from 'react-native';

import { colours } from '../app/theme';

/**
 * A check mark in a disc, drawn with views (the app's icon font holds only
 * the glyphs it needs elsewhere). Silent for screen readers: the row's label
 * or the text beside it says "Claimed".
 */
export function ClaimedMark({ size = 22 }: { size?: number }) {
  const tick = { width: size * 0.28, height: size * 0.5, borderRightWidth: size * 0.1, borderBottomWidth: size * 0.1 };
  return (
    <View
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="claimed-mark"
    >
      <View style={[styles.tick, tick, { marginTop: -size * 0.12 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: colours.claimedMark, alignItems: 'center', justifyContent: 'center' },
  tick: { borderColor: colours.claimedMarkTick, transform: [{ rotate: '45deg' }] },
});
