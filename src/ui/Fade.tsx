import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { FadeProps } from './fadeTypes';

/**
 * A view that fades in on mount and out `holdMs` later, on the native driver:
 * the fades keep their pace while the JS thread is busy.
 */
export function Fade({ fadeMs, holdMs, onHidden, style, ...viewProps }: FadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    const fade = (toValue: number) => Animated.timing(opacity, { toValue, duration: fadeMs, useNativeDriver: true });
    let running = fade(1);
    running.start();
    const hide = setTimeout(() => {
      running.stop();
      running = fade(0);
      running.start(({ finished }) => {
        if (finished) hidden.current?.();
      });
    }, holdMs);
    return () => {
      clearTimeout(hide);
      running.stop();
    };
  }, [opacity, fadeMs, holdMs]);

  return <Animated.View {...viewProps} style={[style, { opacity }]} />;
}
