import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeProps } from './fadeTypes';

/** A view that fades in and out, on the native driver: the fade keeps its pace while the JS thread is busy. */
export function Fade({ shown, durationMs, onHidden, style, ...viewProps }: FadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: durationMs, useNativeDriver: true });
    fade.start(({ finished }) => {
      if (finished && !shown) hidden.current?.();
    });
    return () => fade.stop();
  }, [opacity, shown, durationMs]);

  return <Animated.View {...viewProps} style={[style, { opacity }]} />;
}
