import { addNotificationTapListener } from '../platform/push';

const listeners = new Set<() => void>();
let listening = false;

/**
 * Starts listening for taps on the app's notifications, once per process,
 * from the start-up calls. Listening from the start takes the tap that
 * started the app (the push SDK hands it to the first listener) while the
 * splash screen is up, where nobody hears it: the list's own first drawing is
 * that start. Only taps after the list exists start it afresh.
 */
export function listenForNotificationTaps(): void {
  if (listening) return;
  listening = true;
  addNotificationTapListener(() => [...listeners].forEach((listener) => listener()));
}

/** Calls `listener` for each later tap on a notification; returns the removal. */
export function onNotificationTap(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets the listening, as a new process would (tests). */
export function forgetNotificationTaps(): void {
  listening = false;
  listeners.clear();
}
