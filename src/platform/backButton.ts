import { BackHandler } from 'react-native';

import type { AddBackListener, ExitApp, InstallBackFallback } from './types';

// BackHandler asks the newest listener first, so a dialog opened over a
// screen sees the press before the screen does.
export const addBackListener: AddBackListener = (listener) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};

export const exitApp: ExitApp = () => BackHandler.exitApp();

// On Android the navigation container already goes back, or lets the system
// close the app, when no listener handles the press.
export const installBackFallback: InstallBackFallback = () => () => {};
