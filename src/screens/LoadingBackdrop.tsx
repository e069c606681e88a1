import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppConstants } from '../app/appConstants';
import { imageAsset } from '../app/imageAssets';

// Paper's spinner draws its ring at a tenth of its size: 30 gives a stroke of 3.
const SPINNER_SIZE = 30;

/** The splash picture, centred and scaled to cover, with a white spinner in the middle. */
export function LoadingBackdrop() {
  return (
    <View testID="loading-backdrop" style={styles.fill}>
      <Image source={imageAsset(AppConstants.splashImageAsset)} resizeMode="cover" style={styles.picture} />
      <ActivityIndicator testID="loading-spinner" animating color="#ffffff" size={SPINNER_SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
