import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingBackdrop } from '../ui/LoadingBackdrop';
import { colours } from './theme';

// In a browser the frame (navigation, Material components, every screen)
// loads as its own part of the bundle, once the first frame is on the screen;
// until then the first frame is the splash screen's own picture, so it waits
// for nothing.
const afterFirstFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const AppFrame = lazy(() =>
  afterFirstFrame()
    .then(() => import('./AppFrame'))
    .then((frame) => ({ default: frame.AppFrame })),
);

function FirstFrame() {
  return (
    <View style={styles.black}>
      <LoadingBackdrop />
    </View>
  );
}

export function AppFrameSlot() {
  return (
    <Suspense fallback={<FirstFrame />}>
      <AppFrame />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colours.splashBackground },
});
