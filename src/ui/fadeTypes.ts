import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type FadeProps = Pick<ViewProps, 'testID' | 'accessibilityRole' | 'pointerEvents'> & {
  /** Fades in while true (from nothing, on mount), out when it turns false. */
  shown: boolean;
  durationMs: number;
  /** Called once a fade-out has run to its end. */
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
