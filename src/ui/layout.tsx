import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The widest that rows and reward texts grow: in a tablet or landscape window
 * (Android 16 ignores the portrait lock from 600 dp) longer lines stop being
 * readable.
 */
export const MAX_CONTENT_WIDTH = 720;

/** Room at the bottom of a screen for the navigation bar, which the app draws under. */
export function NavigationBarSpace() {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: bottom }} testID="navigation-bar-space" />;
}
