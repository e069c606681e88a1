import type { ViewStyle } from 'react-native';

/** One turn of the spinner. */
export const SPINNER_TURN_MS = 1000;

/** What a screen reader says for the spinner. */
export const SPINNER_LABEL = 'Loading';

export type SpinnerProps = { size: number; strokeWidth: number; color: string; testID?: string };

/** A ring without a value: three quarters drawn in `color`, the top quarter left open so that the turn shows. */
export function ringStyle({ size, strokeWidth, color }: SpinnerProps): ViewStyle {
  return {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  };
}
