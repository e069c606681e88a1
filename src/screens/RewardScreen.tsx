import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdSlot } from '../ads/AdSlot';
import { startRewardAds } from '../ads/adPlacement';
import type { SlotContent } from '../ads/adRequests';
import { AppConstants } from '../app/appConstants';
import { CLAIM_LABEL, CLAIMED_TEXT } from '../app/texts';
import { colours } from '../app/theme';
import { REWARD_REDRAW_MS } from '../app/timings';
import { imageAsset } from '../ui/imageAssets';
import { NavigationBarSpace } from '../ui/layout';
import { MAX_CONTENT_WIDTH, PAGE_MARGIN } from '../ui/pageSizes';
import type { ScreenProps } from '../app/routes';
import { claimReward, storeLaunchConsent } from '../claim/claimAction';
import { claimedLinks, subscribeToClaims } from '../claim/claimedLinks';
import { ClaimedMark } from '../ui/ClaimedMark';
import { runDetached } from '../lib/detached';
import { rewardOpened } from './newRewards';
import { TopBar } from './TopBar';

/** However long the texts, the claim button stays close below them. */
export const NAME_MAX_LINES = 6;
export const DATE_MAX_LINES = 3;

type Slots = { native: SlotContent | null; banner: SlotContent | null };

/** One reward, its claim button and two ad slots; redrawn every 2 s while open. */
export function RewardScreen({ route }: ScreenProps<'Reward'>) {
  const { entry } = route.params;
  const insets = useSafeAreaInsets();
  const [slots, setSlots] = useState<Slots>({ native: null, banner: null });
  // Each tick is a drawing, and each drawing clears the bar's arming.
  const [tick, setTick] = useState(0);
  const claimed = useSyncExternalStore(subscribeToClaims, claimedLinks);

  // Before the first frame: the slots are filled and the timer starts. The
  // timer goes with the screen, so no tick reaches a discarded screen.
  useLayoutEffect(() => {
    const redrawTimer = setInterval(() => setTick((tick) => tick + 1), REWARD_REDRAW_MS);
    startRewardAds({
      fillNativeBannerSlot: (content) => setSlots((s) => (s.native ? s : { ...s, native: content })),
      fillRewardBannerSlot: (content) => setSlots((s) => (s.banner ? s : { ...s, banner: content })),
    });
    return () => clearInterval(redrawTimer);
  }, []);
  // Opened: no longer "New", and kept so at once, before a claim can send the app to the game.
  useEffect(() => runDetached(() => rewardOpened(entry.url, Date.now())), [entry]);

  return (
    <View style={styles.screen} testID="reward-screen">
      <TopBar drawing={tick} />
      {/* The page keeps the list's readable width, centred, with its ads inside it. */}
      <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]} testID="reward-page">
        {/* The header and the native banner under it scroll only when the window is too short
            for them (landscape, split screen), so the claim button can always be reached. */}
        <ScrollView style={styles.header} testID="reward-header">
          <View style={styles.headerRow}>
            <Image source={imageAsset(AppConstants.rewardIconAsset)} style={styles.icon} />
            <View style={styles.column}>
              <Text style={styles.name} numberOfLines={NAME_MAX_LINES}>
                {entry.name ?? ''}
              </Text>
              <Text style={styles.date} numberOfLines={DATE_MAX_LINES}>
                {entry.date ?? ''}
              </Text>
              <Button
                mode="contained"
                buttonColor={colours.claimButton}
                textColor={colours.claimLabel}
                uppercase={false}
                style={styles.claimButton}
                labelStyle={styles.claimLabel}
                onPress={() => claimReward(entry)}
                onLongPress={storeLaunchConsent}
                testID="claim-button"
              >
                {CLAIM_LABEL}
              </Button>
              {/* The button stays: what a second claim does is the game's business. */}
              {entry.url !== null && claimed.has(entry.url) ? (
                <View style={styles.claimed} testID="claimed-note">
                  <ClaimedMark size={18} />
                  <Text style={styles.claimedText}>{CLAIMED_TEXT}</Text>
                </View>
              ) : null}
            </View>
          </View>
          <AdSlot content={slots.native} testID="native-banner-slot" />
        </ScrollView>
        <View style={styles.spacer} />
        <AdSlot content={slots.banner} testID="reward-banner-slot" />
      </View>
      <NavigationBarSpace />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  page: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  header: { flexGrow: 0, flexShrink: 1 },
  // 10 above the row, and 10 under the button, which never touches the banner below.
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 10, paddingBottom: 10, paddingLeft: 4 },
  icon: { width: 120, height: 120 },
  // The texts take what the icon leaves, and stop short of the page's edge.
  column: { flex: 1, marginLeft: 10, marginRight: PAGE_MARGIN, alignItems: 'flex-start', paddingTop: 12 },
  name: { fontSize: 20, fontWeight: '700', color: colours.textPrimary },
  date: { fontSize: 14, marginTop: 4, marginBottom: 8, color: colours.textPrimary },
  claimButton: { borderRadius: 25, borderWidth: 0 },
  claimLabel: { marginVertical: 10, marginHorizontal: 10 },
  claimed: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  claimedText: { marginLeft: 6, fontSize: 14, fontWeight: '700', color: colours.claimedMark },
  spacer: { flex: 1 },
});
