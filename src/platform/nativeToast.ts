import { ToastAndroid } from 'react-native';

import type { ShowNativeToast } from './types';

// The system toast draws its own black-and-white look; it takes no colours.
export const showNativeToast: ShowNativeToast = (text) => {
  ToastAndroid.showWithGravity(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
};
