import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaRoot } from '../platform/safeArea';
import { ToastHost } from '../ui/overlays/ToastHost';
import { LoadingBackdrop } from '../ui/LoadingBackdrop';
import { runStartUpCalls } from './startUpCalls';

// The frame (navigation, Material components, every screen) loads as its own
// part of the bundle, once the first frame is on the screen; until then the
// first frame is the splash screen's own picture, so it waits for nothing.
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

/** The app's root: start-up calls, then the safe area and the toast layer around the application frame. */
export function AppRoot() {
  // Started while building, before the tree is returned; nothing waits for them.
  runStartUpCalls();

  return (
    <SafeAreaRoot>
      <ToastHost>
        <Suspense fallback={<FirstFrame />}>
          <AppFrame />
        </Suspense>
      </ToastHost>
    </SafeAreaRoot>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: '#000000' },
});
