import type { TextStyle } from 'react-native';

import { colours } from '../../app/theme';
import { TOAST_DURATION_MS } from '../../app/timings';
import { createOverlayStore, type OverlayItem } from './overlayStore';

/** How a toast looks and how long it stays; any of it can be set per toast. */
export type ToastStyle = {
  backgroundColor: string;
  borderRadius: number;
  textStyle: TextStyle;
  durationMs: number;
  /** Alignment in the screen: -1 is the top or left edge, 0 the centre, 1 the bottom or right edge. */
  alignment: { x: number; y: number };
  offset: { x: number; y: number };
};

export type ToastOverrides = Partial<Omit<ToastStyle, 'textStyle'>> & { textStyle?: TextStyle };

export type Toast = OverlayItem<{ text: string; style: ToastStyle }>;

/** The in-app toast layer's defaults. */
export const TOAST_DEFAULTS: ToastStyle = {
  backgroundColor: colours.toastBackground,
  borderRadius: 10,
  textStyle: {
    color: colours.toastText,
    fontSize: 15,
    fontWeight: '400',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  durationMs: TOAST_DURATION_MS,
  alignment: { x: 0, y: 0 },
  offset: { x: 0, y: 0 },
};

/** The toasts on screen now. */
export const toastStore = createOverlayStore<{ text: string; style: ToastStyle }>();

/** Draws a message in the toast layer above the whole app; the layer removes it after its duration. */
export function showToast(text: string, overrides: ToastOverrides = {}): Toast {
  const style: ToastStyle = {
    ...TOAST_DEFAULTS,
    ...overrides,
    textStyle: { ...TOAST_DEFAULTS.textStyle, ...overrides.textStyle },
  };
  return toastStore.add({ text, style });
}
