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
  const [Frame, setFrame] = useState<ComponentType | null>(null);
  useEffect(() => {
    let mounted = true;
    void afterFirstFrame()
      .then(() => import('./AppFrame'))
      .then((frame) => mounted && setFrame(() => frame.AppFrameInToastHost));
    return () => {
      mounted = false;
    };
  }, []);
  return Frame ? <Frame /> : <FirstFrame />;
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: colours.splashBackground },
});
