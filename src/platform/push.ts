import { OneSignal } from 'react-native-onesignal';

import type {
  AddNotificationTapListener,
  HasPushPermission,
  InitialisePush,
  RequestPushPermission,
  SetPushInFocusDisplay,
} from './types';

// The two iOS settings have no runtime switch in OneSignal v5: it never prompts
// on its own, and notification links open in the app by default. Android is
// the product, so they are accepted here and need nothing more.
export const initialisePush: InitialisePush = async (appId) => {
  OneSignal.initialize(appId);
};

// OneSignal v5 shows a notification that arrives in the foreground as an
// ordinary system notification unless a foreground handler says otherwise, and
// the app installs no handler, so this mode needs no call.
export const setPushInFocusDisplay: SetPushInFocusDisplay = async () => {};

export const hasPushPermission: HasPushPermission = () => OneSignal.Notifications.getPermissionAsync();

// The system's own prompt (Android 13+); resolves once the user has answered.
// No fallback to the settings page: a refusal is final.
export const requestPushPermission: RequestPushPermission = () => OneSignal.Notifications.requestPermission(false);

// OneSignal's click listener: a tap that started the app or brought it
// forward. Its Android SDK keeps a tap made before the first listener (the
// app started by the tap) and hands it to that listener when it is added.
// Added after `initialize`: both calls go to the native module in order.
export const addNotificationTapListener: AddNotificationTapListener = (listener) => {
  const onClick = () => listener();
  OneSignal.Notifications.addEventListener('click', onClick);
  return () => OneSignal.Notifications.removeEventListener('click', onClick);
};
