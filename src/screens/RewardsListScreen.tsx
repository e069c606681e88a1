import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdSlot } from '../ads/AdSlot';
import { loadListInterstitial, showInterstitialIfLoaded, startListAds } from '../ads/adPlacement';
import type { SlotContent } from '../ads/adRequests';
import type { ScreenProps } from '../app/routes';
import { EXIT_HINT, FETCH_FAILED } from '../app/texts';
import { colours } from '../app/theme';
import { claimedLinks, forgetClaimsNotIn, loadClaimedLinks, subscribeToClaims } from '../claim/claimedLinks';
import { fetchConfig } from '../config/fetchConfig';
import { RemoteConfig } from '../config/remoteConfig';
import type { RewardEntry } from '../config/rewardEntry';
import { appPromptContext, promptContextWhile, showUpdatePrompt } from '../ui/overlays/updatePromptStack';
import { addForegroundReturnListener } from '../platform/appState';
import { addBackListener, exitApp } from '../platform/backButton';
import { debugLog } from '../platform/debugLog';
import { runDetached } from '../lib/detached';
import { onNotificationTap } from '../lib/notificationTaps';
import { showNativeToast } from '../platform/nativeToast';
import { PullToRefreshControl } from '../platform/pullToRefresh';
import { NavigationBarSpace } from '../ui/layout';
import { decideBackPress } from './backPressRule';
import { foregroundReturnRule } from './foregroundReturn';
import { ListBackground } from './ListBackground';
import { LoadingBackdrop } from '../ui/LoadingBackdrop';
import { beginStart, type NewRewardRule, rememberShownRewards } from './newRewards';
import { askNotificationPermissionOnce } from './notificationPermission';
import { RewardRows } from './RewardRows';
import { TopBar } from './TopBar';

/** A fetch of the list's; when it fails, one debug line says why, so the log shows why the list waits. */
function fetchForList(screenIsThere: () => boolean): Promise<RewardEntry[]> {
  // Its prompt goes over this screen only while the screen is there.
  const fetching = fetchConfig(promptContextWhile(screenIsThere));
  fetching.catch((error: unknown) => debugLog(FETCH_FAILED + (error instanceof Error ? error.message : String(error))));
  return fetching;
}

/** The main screen: the rewards from the latest fetch, or the loading backdrop. */
export function RewardsListScreen({ navigation }: ScreenProps<'/RS'>) {
  // Whole-screen drawings: the first showing, the filling of the banner slot,
  // a pull to refresh, a return to the foreground and a notification tap. Each
  // one starts a fetch (below); other redraws start none.
  const [wholeDrawings, setWholeDrawings] = useState(1);
  const drawWholeScreen = useCallback(() => setWholeDrawings((n) => n + 1), []);
  // The body's own redraws (a fetch outcome) also clear the bar's arming.
  const [body, setBody] = useState<{
    shownEntries: RewardEntry[] | null;
    isNew: NewRewardRule;
    redraws: number;
    refreshing: boolean;
  }>({ shownEntries: null, isNew: () => false, redraws: 0, refreshing: false });
  const { shownEntries, isNew } = body;
  const showEntries = (entries: RewardEntry[] | null, rule?: NewRewardRule) =>
    setBody((b) => ({ shownEntries: entries, isNew: rule ?? b.isNew, redraws: b.redraws + 1, refreshing: false }));
  // A new set after each claim: only the claimed row's mark changes (RewardTile is memoised).
  const claimed = useSyncExternalStore(subscribeToClaims, claimedLinks);
  const insets = useSafeAreaInsets();
  const [listBannerSlot, setListBannerSlot] = useState<SlotContent | null>(null);
  const listFetch = useRef(0);
  const mounted = useRef(true);
  const lastBackPress = useRef<number | null>(null);
  const [foregroundReturn] = useState(foregroundReturnRule);
  // The "New" rule of the current start, judged against what earlier starts showed.
  const startRule = useRef<Promise<NewRewardRule> | null>(null);

  // Creation: one fetch whose entries are never shown (docs/ARCHITECTURE.md, deliberate oddities), then the ad start.
  useEffect(() => {
    mounted.current = true;
    startRule.current = beginStart();
    void loadClaimedLinks();
    const creationFetch = fetchForList(() => mounted.current);
    creationFetch.catch(() => {});
    let bannerFilled = false;
    startListAds({
      creationFetch,
      isActive: () => mounted.current,
      fillListBannerSlot: (content) => {
        if (bannerFilled) return;
        bannerFilled = true;
        setListBannerSlot(content);
        drawWholeScreen();
      },
    });
    return () => {
      mounted.current = false;
    };
  }, [drawWholeScreen]);

  // A new start: the back rule afresh, "New" judged against what was shown until now, a fetch.
  const startAfresh = useCallback(() => {
    lastBackPress.current = null;
    startRule.current = beginStart();
    drawWholeScreen();
  }, [drawWholeScreen]);

  // Back in the foreground after the back rule let the app go (the activity is
  // only moved to the back, on every Android version): a new start.
  useEffect(
    () =>
      addForegroundReturnListener(() => {
        if (foregroundReturn.returnIsNewStart()) startAfresh();
      }),
    [startAfresh, foregroundReturn],
  );

  // A tap on a notification (new rewards are out) shows the list afresh, from
  // a reward screen too, even when the app was only in the background.
  useEffect(
    () =>
      onNotificationTap(() => {
        foregroundReturn.notificationTapped();
        if (navigation.canGoBack()) navigation.popToTop();
        startAfresh();
      }),
    [startAfresh, foregroundReturn, navigation],
  );

  // A pull is one more drawing of the whole screen; its spinner turns until the fetch ends.
  const onPull = useCallback(() => {
    setBody((b) => ({ ...b, refreshing: true }));
    drawWholeScreen();
  }, [drawWholeScreen]);
  const pullToRefresh = (
    <PullToRefreshControl refreshing={body.refreshing} onRefresh={onPull} color={colours.primary} />
  );

  // A calm moment for the notification prompt: the rewards are on the screen.
  useEffect(() => {
    if (shownEntries !== null) runDetached(askNotificationPermissionOnce);
  }, [shownEntries]);

  // A drawing of the whole screen: a new listFetch; only the latest one counts.
  // The marks are read once per fetch: the start's rule and the claims' set.
  useEffect(() => {
    const fetchNumber = ++listFetch.current;
    const counts = () => mounted.current && fetchNumber === listFetch.current;
    const rule = startRule.current ?? beginStart();
    fetchForList(() => mounted.current).then(
      async (entries) => {
        const isNewInThisStart = await rule;
        if (!counts()) return;
        showEntries(entries, isNewInThisStart);
        rememberShownRewards(entries);
        runDetached(() => forgetClaimsNotIn(entries));
      },
      () => counts() && showEntries(null),
    );
  }, [wholeDrawings]);

  useFocusEffect(
    useCallback(
      () =>
        addBackListener(() => {
          const decision = decideBackPress(lastBackPress.current, Date.now());
          lastBackPress.current = decision.lastBackPress;
          if (decision.leave) {
            foregroundReturn.leftByBackRule();
            exitApp();
          } else runDetached(async () => showNativeToast(EXIT_HINT));
          return true;
        }),
      [foregroundReturn],
    ),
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
