import { StyleSheet, View } from 'react-native';

import { AD_SLOT_LABEL } from '../app/texts';
import { BannerAdView, NativeBannerAdView } from '../platform/adViews';
import type { SlotContent } from './adRequests';

/**
 * A place for one ad view. Its content is set once and kept in the screen's
 * state, so every redraw shows the same mounted view and requests nothing.
 */
export function AdSlot({ content, testID }: { content: SlotContent | null; testID: string }) {
  if (content === null) return <View testID={testID} style={styles.empty} />;
  return (
    <View testID={testID} style={styles.slot} accessibilityLabel={AD_SLOT_LABEL}>
      {content.kind === 'banner' ? <BannerAdView {...content} /> : <NativeBannerAdView {...content} />}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0, alignSelf: 'center' },
  slot: { alignSelf: 'stretch', alignItems: 'center' },
});
