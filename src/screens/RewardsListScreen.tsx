import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdSlot } from '../ads/AdSlot';
import { loadListInterstitial, showInterstitialIfLoaded } from '../ads/adPlacement';
import type { ScreenProps } from '../app/routes';
import { colours } from '../app/theme';
import { RemoteConfig } from '../config/remoteConfig';
import type { RewardEntry } from '../config/rewardEntry';
import { appPromptContext, showUpdatePrompt } from '../ui/overlays/updatePromptStack';
import { PullToRefreshControl } from '../platform/pullToRefresh';
import { NavigationBarSpace } from '../ui/layout';
import { LoadingBackdrop } from '../ui/LoadingBackdrop';
import { foregroundReturnRule } from './foregroundReturn';
import { ListBackground } from './ListBackground';
import { RewardRows } from './RewardRows';
import { TopBar } from './TopBar';
import { useBackRule } from './rewardsList/useBackRule';
import { useForegroundReturn } from './rewardsList/useForegroundReturn';
import { useListAds } from './rewardsList/useListAds';
import { useListFetch, useMounted, useWholeDrawings } from './rewardsList/useListFetch';
import { useNotificationPrompt } from './rewardsList/useNotificationPrompt';
import { useNotificationTaps } from './rewardsList/useNotificationTaps';
import { useRewardMarks } from './rewardsList/useRewardMarks';

/** The main screen: the rewards from the latest fetch, or the loading backdrop. */
export function RewardsListScreen({ navigation }: ScreenProps<'/RS'>) {
  const insets = useSafeAreaInsets();
  // Hook order is effect order: the marks' and the creation's steps run before the first drawing's fetch.
  const mounted = useMounted();
  const { wholeDrawings, drawWholeScreen } = useWholeDrawings();
  const { claimed, marks, withoutOpened } = useRewardMarks();
  const listBannerSlot = useListAds(mounted, drawWholeScreen);
  const body = useListFetch(wholeDrawings, drawWholeScreen, marks, mounted);
  const { shownEntries } = body;
  const isNew = useMemo(() => withoutOpened(body.isNew), [withoutOpened, body.isNew]);

  const [foregroundReturn] = useState(foregroundReturnRule);
  const { resetBackRule } = useBackRule(foregroundReturn.leftByBackRule);
  // A new start: the back rule afresh, "New" judged against what was shown until now, a fetch.
  const startAfresh = useCallback(() => {
    resetBackRule();
    marks.newStart();
    drawWholeScreen();
  }, [resetBackRule, marks, drawWholeScreen]);
  useForegroundReturn(foregroundReturn, startAfresh);
  const backToList = useCallback(() => {
    if (navigation.canGoBack()) navigation.popToTop();
  }, [navigation]);
  useNotificationTaps(foregroundReturn, backToList, startAfresh);
  useNotificationPrompt(shownEntries);

  const pullToRefresh = (
    <PullToRefreshControl refreshing={body.refreshing} onRefresh={body.onPull} color={colours.primary} />
  );

  const onRewardTapped = useCallback(
    (entry: RewardEntry) => {
      if (RemoteConfig.updateRequired) {
        showUpdatePrompt(appPromptContext, RemoteConfig.app2_url);
        return;
      }
      showInterstitialIfLoaded();
      navigation.push('Reward', { entry });
      loadListInterstitial();
    },
    [navigation],
  );

  return (
    <View style={styles.screen} testID="rewards-list-screen">
      {/* Both counts only grow, so their sum names each drawing. */}
      <TopBar drawing={wholeDrawings + body.redraws} />
      {shownEntries === null ? (
        // Wrapped so that the loading view can be pulled too; the backdrop still fills the body.
        <ScrollView contentContainerStyle={styles.fill} refreshControl={pullToRefresh} testID="loading-scroll">
          <LoadingBackdrop />
        </ScrollView>
      ) : (
        <View style={styles.body}>
          <ListBackground>
            <RewardRows
              entries={shownEntries}
              onRewardTapped={onRewardTapped}
              isNew={isNew}
              claimed={claimed}
              refreshControl={pullToRefresh}
              insets={insets}
            />
          </ListBackground>
          <AdSlot content={listBannerSlot} testID="list-banner-slot" />
          <NavigationBarSpace />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
});
