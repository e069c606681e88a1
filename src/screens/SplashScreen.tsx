import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { REWARDS_LIST_ROUTE, type ScreenProps } from '../app/routes';
import { colours } from '../app/theme';
import { lookupHost } from '../platform/hostLookup';
import { startConnectivityGate } from './connectivityGate';
import { LoadingBackdrop } from '../ui/LoadingBackdrop';
import { type MessageHandle, OfflineMessage } from './OfflineMessage';

/** The first screen: the splash picture while the connectivity gate decides. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const messageHandle = useRef<MessageHandle>(null);

  useEffect(() => {
    const gate = startConnectivityGate({
      lookup: lookupHost,
      showOfflineMessage: () => messageHandle.current?.show(),
      // Replace, so that the splash screen leaves the back history.
      openRewardsList: () => navigation.replace(REWARDS_LIST_ROUTE),
    });
    return gate.dispose;
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash-screen">
      <LoadingBackdrop />
      <OfflineMessage ref={messageHandle} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.splashBackground },
});
