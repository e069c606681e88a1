import { Image, StyleSheet, View } from 'react-native';

import { AppConstants } from '../app/appConstants';
import { colours } from '../app/theme';
import { imageAsset } from './imageAssets';
import { Spinner } from './Spinner';

const SPINNER_SIZE = 36;
const SPINNER_STROKE = 3;

/**
 * The splash picture, centred and scaled to cover, with a white spinner in
 * the middle, below the picture's coin (splashPicture.ts). Drawn with plain
 * views only: it is also the app's first frame, shown while the rest of the
 * app loads.
 */
export function LoadingBackdrop() {
  return (
    <View testID="loading-backdrop" style={styles.fill}>
      <Image source={imageAsset(AppConstants.splashImageAsset)} resizeMode="cover" style={styles.picture} />
      <Spinner testID="loading-spinner" color={colours.spinner} size={SPINNER_SIZE} strokeWidth={SPINNER_STROKE} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
