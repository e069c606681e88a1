import { useEffect, useRef, useState } from 'react';
import { Easing, View } from 'react-native';

import type { FadeProps } from './fadeTypes';

// The curve of Animated.timing's default, as the phone fades.
const curve = Easing.inOut(Easing.ease);

/**
 * The same fade as a small requestAnimationFrame tween: Animated's default
 * export would bring the animated lists into the first part of the bundle,
 * which the toast layer is part of.
 */
export function Fade({ shown, durationMs, onHidden, style, ...viewProps }: FadeProps) {
  const [opacity, setOpacity] = useState(0);
  const current = useRef(0);
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    const from = current.current;
    const to = shown ? 1 : 0;
    let started: number | null = null;
    let frame = requestAnimationFrame(function step(now: number) {
      started ??= now;
      const progress = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
      current.current = from + (to - from) * curve(progress);
      setOpacity(current.current);
      if (progress < 1) frame = requestAnimationFrame(step);
      else if (!shown) hidden.current?.();
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, durationMs]);

  return <View {...viewProps} style={[style, { opacity }]} />;
}
