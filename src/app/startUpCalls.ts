import { runDetached } from '../lib/detached';
import { listenForNotificationTaps } from '../lib/notificationTaps';
import { lockPortrait } from '../platform/orientation';
import { initialisePush, setPushInFocusDisplay } from '../platform/push';
import { AppConstants } from './appConstants';

/**
 * The three start-up calls, in their fixed order, then the listener for taps
 * on the app's notifications (after the push client's initialisation). None
 * is waited for, so a failing one (no orientation control, push service
 * unreachable) changes nothing the user sees and never holds up the first frame.
 */
export function runStartUpCalls(): void {
  runDetached(lockPortrait);
  runDetached(() => initialisePush(AppConstants.pushAppId, { autoPrompt: false, inAppLaunchUrl: true }));
  runDetached(() => setPushInFocusDisplay('notification'));
  runDetached(async () => listenForNotificationTaps());
}
