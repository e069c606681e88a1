import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { easeInOut } from './fadeCurve';
import type { FadeProps } from './fadeTypes';

/**
 * The same fades as a small requestAnimationFrame tween: Animated's default
 * export would bring the animated lists into the first part of the bundle,
 * which the toast layer is part of.
 */
export function Fade({ fadeMs, holdMs, onHidden, style, ...viewProps }: FadeProps) {
  const [opacity, setOpacity] = useState(0);
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  }, [onHidden]);

  useEffect(() => {
    let current = 0;
    let frame = 0;
    const tween = (to: number, done?: () => void) => {
      const from = current;
      let started: number | null = null;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(function step(now: number) {
        started ??= now;
        const progress = fadeMs > 0 ? Math.min(1, (now - started) / fadeMs) : 1;
        current = progress < 1 ? from + (to - from) * easeInOut(progress) : to;
        setOpacity(current);
        if (progress < 1) frame = requestAnimationFrame(step);
        else done?.();
      });
    };
    tween(1);
    const hide = setTimeout(() => tween(0, () => hidden.current?.()), holdMs);
    return () => {
      clearTimeout(hide);
      cancelAnimationFrame(frame);
    };
  }, [fadeMs, holdMs]);

  return <View {...viewProps} style={[style, { opacity }]} />;
}
