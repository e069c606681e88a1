import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_LABEL } from '../app/texts';
import { SPINNER_TURN_MS } from '../app/timings';
import { ringStyle, type SpinnerProps } from './spinnerRing';

/**
 * The same ring, turned by a CSS animation: the browser runs it off the main
 * thread, and the first part of the bundle (which paints the splash) does not
 * carry Animated, whose default export brings the animated lists with it.
 */
export function Spinner(props: SpinnerProps) {
  return (
    <View
      testID={props.testID}
      accessibilityRole="progressbar"
      accessibilityLabel={SPINNER_LABEL}
      style={[ringStyle(props), styles.turning]}
    />
  );
}

// react-native-web's own keyframe styles (as in its ActivityIndicator); React Native's types do not know them.
const turning = {
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: `${SPINNER_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
