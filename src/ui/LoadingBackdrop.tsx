import { Image, StyleSheet, View } from 'react-native';

import { AppConstants } from '../app/appConstants';
import { imageAsset } from './imageAssets';
import { Spinner } from './Spinner';

const SPINNER_SIZE = 36;
const SPINNER_STROKE = 3;
// Centred across, and below the picture's coin rather than on it: the coin
// sits above the picture's middle, and on a squarer area (a foldable, the
// list between its bars) the cover scaling crops the picture's top and
// bottom, which brings the coin's lower edge down to about 65 % of the height.
const SPINNER_CENTRE = '70%';

/**
 * The splash picture, centred and scaled to cover, with a white spinner under
 * its coin. Drawn with plain views only: it is also the app's first frame,
 * shown while the rest of the app loads.
 */
export function LoadingBackdrop() {
  return (
    <View testID="loading-backdrop" style={styles.fill}>
      <Image source={imageAsset(AppConstants.splashImageAsset)} resizeMode="cover" style={styles.picture} />
      <View style={styles.spinnerRow}>
        <Spinner testID="loading-spinner" color="#ffffff" size={SPINNER_SIZE} strokeWidth={SPINNER_STROKE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  spinnerRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: SPINNER_CENTRE,
    marginTop: -SPINNER_SIZE / 2,
    alignItems: 'center',
  },
});
