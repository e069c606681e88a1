import type { InitialisePush, SetPushInFocusDisplay } from './types';

// The preview never registers with the push service.
export const initialisePush: InitialisePush = async () => {};

export const setPushInFocusDisplay: SetPushInFocusDisplay = async () => {};
