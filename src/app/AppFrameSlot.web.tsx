import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingBackdrop } from '../ui/LoadingBackdrop';
import { colours } from './theme';

// In a browser the frame (toast host, navigation, Material components, every
// screen) loads as its own part of the bundle, once the first frame is on the
// screen; until then the first frame is the splash screen's own picture and
// nothing else, so it waits for nothing and mounts nothing it does not draw.
// No toast can be raised before the frame is there, and the frame comes with
// its toast host around it.
const afterFirstFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function FirstFrame() {
  return (
    <View style={styles.black}>
      <LoadingBackdrop />
    </View>
  );
}

export function AppFrameSlot() {
  // Asked for while the first frame is being built, so that the wait for it
  // starts with that frame and not with the effects after it.
  const [loading] = useState(() => afterFirstFrame().then(() => import('./AppFrame')));
  const [Frame, setFrame] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    void loading.then((frame) => mounted && setFrame(() => frame.AppFrameInToastHost));
    return () => {
      mounted = false;
    };
  }, [loading]);
  return Frame ? <Frame /> : <FirstFrame />;
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colours.splashBackground },
});
