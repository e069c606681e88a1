import type {
  AddNotificationTapListener,
  HasPushPermission,
  InitialisePush,
  RequestPushPermission,
  SetPushInFocusDisplay,
} from './types';
import './web/windowHooks';

// The preview never registers with the push service.
export const initialisePush: InitialisePush = async () => {};

export const setPushInFocusDisplay: SetPushInFocusDisplay = async () => {};

// A fresh install on a current phone: no permission yet. The prompt is
// answered "no" at once, as nothing in the preview could deliver a push.
export const hasPushPermission: HasPushPermission = async () => false;

export const requestPushPermission: RequestPushPermission = async () => false;

const tapListeners = new Set<() => void>();
let waitingTaps = 0;

// As OneSignal's Android SDK does, a tap made before the first listener is
// kept and handed to that listener when it is added.
export const addNotificationTapListener: AddNotificationTapListener = (listener) => {
  tapListeners.add(listener);
  for (; waitingTaps > 0; waitingTaps--) listener();
  return () => tapListeners.delete(listener);
};

// Nothing in the preview delivers a push; a tester taps a pretend one.
window.lootwellTapNotification = () => {
  if (tapListeners.size === 0) waitingTaps += 1;
  else [...tapListeners].forEach((listener) => listener());
};
