import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SPINNER_LABEL } from '../app/texts';
import { SPINNER_TURN_MS } from '../app/timings';
import { ringStyle, type SpinnerProps } from './spinnerRing';

/** A turning ring without a value. The turn runs on the native driver, so a busy JS thread does not stop it. */
export function Spinner(props: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: SPINNER_TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={props.testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={SPINNER_LABEL}
      style={[ringStyle(props), { transform: [{ rotate }] }]}
    />
  );
}
