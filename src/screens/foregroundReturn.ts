/**
 * When a return to the foreground starts the list afresh. Android reports
 * every window over the app (the notification prompt, the share chooser, an
 * interstitial, the store) as a stay in the background; only the back rule
 * really leaves, and even then the activity is only moved to the back (by
 * MainActivity up to Android 11, by the system from 12), so this screen lives
 * on and only the return after it is a new start. When Android recreates the
 * activity instead (a change of language or font size, "Don't keep
 * activities", the system taking back a backgrounded activity), the screen
 * does not live on: the whole tree is mounted anew, from the splash screen,
 * with a rule of its own.
 */
export function foregroundReturnRule() {
  let leftByBackRule = false;
  return {
    /** The back rule let the app go. */
    leftByBackRule: () => {
      leftByBackRule = true;
    },
    /**
     * A tap on a notification starts the list afresh by itself, whatever
     * brought it; the return that comes with it is then no start of its own.
     */
    notificationTapped: () => {
      leftByBackRule = false;
    },
    /** True for the first return after the back rule let the app go; false for any other return. */
    returnIsNewStart: () => {
      const newStart = leftByBackRule;
      leftByBackRule = false;
      return newStart;
    },
  };
}
