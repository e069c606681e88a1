import { ToastAndroid } from 'react-native';

import type { ShowNativeToast } from './types';

// The system toast draws its own black-and-white look; it takes no colours.
// From target SDK 30 a text toast ignores any gravity and sits at the bottom,
// so the plain call is the honest one.
export const showNativeToast: ShowNativeToast = (text) => {
  ToastAndroid.show(text, ToastAndroid.SHORT);
};
