import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { AdSlot } from '../ads/AdSlot';
import { loadListInterstitial, showInterstitialIfLoaded, startListAds } from '../ads/adPlacement';
import type { SlotContent } from '../ads/adRequests';
import type { ScreenProps } from '../app/routes';
import { fetchConfig } from '../config/fetchConfig';
import { RemoteConfig } from '../config/remoteConfig';
import type { RewardEntry } from '../config/rewardEntry';
import { showUpdatePrompt } from '../config/UpdatePrompt';
import { appPromptContext } from '../ui/overlays/updatePromptStack';
import { addBackListener, exitApp } from '../platform/backButton';
import { runDetached } from '../lib/detached';
import { showNativeToast } from '../platform/nativeToast';
import { decideBackPress, EXIT_HINT } from './backPressRule';
import { ListBackground } from './ListBackground';
import { LoadingBackdrop } from '../ui/LoadingBackdrop';
import { RewardTile, RowSeparator } from './RewardTile';
import { TopBar } from './TopBar';

const keyOf = (_entry: RewardEntry, index: number) => String(index);

/** The main screen: the rewards from the latest fetch, or the loading backdrop. */
export function RewardsListScreen({ navigation }: ScreenProps<'/RS'>) {
  // Whole-screen drawings: the first showing, and the filling of the banner
  // slot. Each one starts a fetch (below); other redraws start none.
  const [wholeDrawings, setWholeDrawings] = useState(1);
  // The body's own redraws (a fetch outcome) also make a fresh TopBar.
  const [body, setBody] = useState<{ shownEntries: RewardEntry[] | null; redraws: number }>({
    shownEntries: null,
    redraws: 0,
  });
  const { shownEntries } = body;
  const showEntries = (entries: RewardEntry[] | null) => setBody((b) => ({ shownEntries: entries, redraws: b.redraws + 1 }));
  const [listBannerSlot, setListBannerSlot] = useState<SlotContent | null>(null);
  const listFetch = useRef(0);
  const mounted = useRef(true);
  const lastBackPress = useRef<number | null>(null);

  // Creation: one fetch whose entries are never shown (docs/ARCHITECTURE.md, deliberate oddities), then the ad start.
  useEffect(() => {
    mounted.current = true;
    const creationFetch = fetchConfig(appPromptContext);
    creationFetch.catch(() => {});
    let bannerFilled = false;
    startListAds({
      creationFetch,
      isActive: () => mounted.current,
      fillListBannerSlot: (content) => {
        if (bannerFilled) return;
        bannerFilled = true;
        setListBannerSlot(content);
        setWholeDrawings((n) => n + 1);
      },
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // A drawing of the whole screen: a new listFetch; only the latest one counts.
  useEffect(() => {
    const fetchNumber = ++listFetch.current;
    const counts = () => mounted.current && fetchNumber === listFetch.current;
    fetchConfig(appPromptContext).then(
      (entries) => counts() && showEntries(entries),
      () => counts() && showEntries(null),
    );
  }, [wholeDrawings]);

  useFocusEffect(
    useCallback(
      () =>
        addBackListener(() => {
          const decision = decideBackPress(lastBackPress.current, Date.now());
          lastBackPress.current = decision.lastBackPress;
          if (decision.leave) exitApp();
          else runDetached(async () => showNativeToast(EXIT_HINT));
          return true;
        }),
      [],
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

  const renderItem: ListRenderItem<RewardEntry> = useCallback(
    ({ item }) => <RewardTile entry={item} onPress={onRewardTapped} />,
    [onRewardTapped],
  );

  return (
    <View style={styles.screen} testID="rewards-list-screen">
      <TopBar key={`${wholeDrawings}.${body.redraws}`} />
      {shownEntries === null ? (
        <LoadingBackdrop />
      ) : (
        <View style={styles.body}>
          <ListBackground>
            <FlatList
              testID="rewards-list"
              data={shownEntries}
              keyExtractor={keyOf}
              renderItem={renderItem}
              ItemSeparatorComponent={RowSeparator}
              initialNumToRender={12}
              maxToRenderPerBatch={10}
              windowSize={3}
            />
          </ListBackground>
          <AdSlot content={listBannerSlot} testID="list-banner-slot" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
});
