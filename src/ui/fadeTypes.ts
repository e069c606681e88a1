import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type FadeProps = Pick<ViewProps, 'testID' | 'accessibilityRole' | 'pointerEvents'> & {
  /** How long each fade takes. */
  fadeMs: number;
  /** From mount to the start of the fade-out. */
  holdMs: number;
  /** Called once the fade-out has run to its end (not when the view goes before). */
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};
