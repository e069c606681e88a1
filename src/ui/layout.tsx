import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export { MAX_CONTENT_WIDTH } from './pageSizes';

/** Room at the bottom of a screen for the navigation bar, which the app draws under. */
export function NavigationBarSpace() {
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: bottom }} testID="navigation-bar-space" />;
}
