import { OneSignal } from 'react-native-onesignal';

import type { HasPushPermission, InitialisePush, RequestPushPermission, SetPushInFocusDisplay } from './types';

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
