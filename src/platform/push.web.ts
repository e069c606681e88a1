import type { HasPushPermission, InitialisePush, RequestPushPermission, SetPushInFocusDisplay } from './types';

// The preview never registers with the push service.
export const initialisePush: InitialisePush = async () => {};

export const setPushInFocusDisplay: SetPushInFocusDisplay = async () => {};

// A fresh install on a current phone: no permission yet. The prompt is
// answered "no" at once, as nothing in the preview could deliver a push.
export const hasPushPermission: HasPushPermission = async () => false;

export const requestPushPermission: RequestPushPermission = async () => false;
