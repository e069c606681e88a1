import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { AppConstants } from '../app/appConstants';
import { imageAsset } from '../ui/imageAssets';

// Drawn through black at 40 % in destination-atop mode, which shows the image at 40 % opacity.
const BACKGROUND_OPACITY = 0.4;

/** The rows area's background picture; with no image behind the path, the plain screen background. */
export function ListBackground({ children }: { children: ReactNode }) {
  const source = imageAsset(AppConstants.listBackgroundAsset);
  if (source === undefined) return <View style={styles.fill}>{children}</View>;
  return (
    <ImageBackground
      source={source}
      resizeMode="cover"
      imageStyle={{ opacity: BACKGROUND_OPACITY }}
      style={styles.fill}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
