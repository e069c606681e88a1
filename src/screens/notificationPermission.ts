import { obtainPreferenceStore } from '../lib/preferences';
import { hasPushPermission, requestPushPermission } from '../platform/push';

/** Stored once the user has answered the notification prompt, so that it never comes again. */
export const PERMISSION_ANSWERED_KEY = 'notificationPermissionAnswered';

let askedThisRun = false;

/**
 * Asks for the notification permission through the push client, at most once
 * a run and never again once the user has answered. OneSignal's own "can
 * request" answer stays true after a refusal on Android, so the answer is
 * kept here.
 */
export async function askNotificationPermissionOnce(): Promise<void> {
  if (askedThisRun) return;
  askedThisRun = true;
  const store = await obtainPreferenceStore();
  if (store.getBool(PERMISSION_ANSWERED_KEY) === true || (await hasPushPermission())) return;
  await requestPushPermission();
  await store.setBool(PERMISSION_ANSWERED_KEY, true);
}

/** Forgets this run's request, as a new process would (tests). */
export function forgetPermissionRequest(): void {
  askedThisRun = false;
}
