// The bench's own page: the rewards list screen drawn three ways from the same
// rows and the same document, chosen by the query string (?list=…): the app's
// own rows (RewardRows), FlashList 2 and Legend List. Built by the bench into a
// bundle of its own (listApp.ts), so that neither library reaches the app's.
import { LegendList } from '@legendapp/list/react-native';
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { Component, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../../src/app/theme';
import { readConfigDocument } from '../../src/config/readConfigDocument';
import { initialRemoteConfig } from '../../src/config/remoteConfig';
import type { RewardEntry } from '../../src/config/rewardEntry';
import { CONFIG_PATH } from '../../src/platform/web/previewPaths';
import { ListBackground } from '../../src/screens/ListBackground';
import { RewardRows, rowsStyle } from '../../src/screens/RewardRows';
import { RewardTile, RowSeparator } from '../../src/screens/RewardTile';
import { TOP_BAR_HEIGHT } from '../../src/screens/TopBar';
import { LIST_KINDS, type ListKind } from './listKinds';

const keyOf = (_entry: RewardEntry, index: number) => String(index);
const noInsets = { left: 0, right: 0 };
const tapped = () => undefined;
const renderTile = ({ item }: { item: RewardEntry }) => <RewardTile entry={item} onPress={tapped} />;
/** What the peers are given: the app's rows, separators and column, each library's defaults otherwise. */
const peerProps = {
  testID: 'rewards-list',
  keyExtractor: keyOf,
  renderItem: renderTile,
  ItemSeparatorComponent: RowSeparator,
  contentContainerStyle: rowsStyle.rows,
};

function Rows({ kind, entries }: { kind: ListKind; entries: RewardEntry[] }) {
  switch (kind) {
    case 'RewardRows':
      return <RewardRows entries={entries} onRewardTapped={tapped} insets={noInsets} />;
    case 'FlashList':
      return <FlashList data={entries} {...peerProps} />;
    case 'LegendList':
      return <LegendList data={entries} {...peerProps} recycleItems />;
  }
}

/** A list that fails to draw says why, where the bench looks for it (fling.ts). */
class ListFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error) {
    (window as unknown as { lootwellListError?: string }).lootwellListError = error.message;
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The document's rewards, read by the app's own reader. */
async function loadEntries(): Promise<RewardEntry[]> {
  const response = await fetch(CONFIG_PATH, { cache: 'no-store' });
  return readConfigDocument(await response.text(), initialRemoteConfig(), {
    ownPackageName: async () => 'bench',
    raiseUpdatePrompt: () => undefined,
    debugLog: () => undefined,
  });
}

function PeerListScreen() {
  const kind = LIST_KINDS.find((k) => k === new URLSearchParams(location.search).get('list')) ?? 'RewardRows';
  const [entries, setEntries] = useState<RewardEntry[] | null>(null);
  useEffect(() => {
    loadEntries().then(setEntries, (error: unknown) => {
      (window as unknown as { lootwellListError?: string }).lootwellListError = String(error);
    });
  }, []);
  return (
    <View style={styles.screen}>
      {/* The top bar's place, so that the rows area is as tall as on the app's screen. */}
      <View style={styles.bar} />
      {entries === null ? null : (
        <ListBackground>
          <ListFailure>
            <Rows kind={kind} entries={entries} />
          </ListFailure>
        </ListBackground>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  bar: { height: TOP_BAR_HEIGHT, backgroundColor: colours.primary },
});

registerRootComponent(PeerListScreen);
