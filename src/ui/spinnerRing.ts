import type { ViewStyle } from 'react-native';

import { colours } from '../app/theme';

export type SpinnerProps = { size: number; strokeWidth: number; color: string; testID?: string };

/** A ring without a value: three quarters drawn in `color`, the top quarter left open so that the turn shows. */
export function ringStyle({ size, strokeWidth, color }: SpinnerProps): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: colours.clear,
  };
}
