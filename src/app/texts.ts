// Every text the app shows or writes to the debug log, in one place: the
// views, the tests and the end-to-end cases import them, and one test pins
// each as a literal, so a changed word is a failing test, not a silent one.
// Screen-reader labels are here too: a user hears them.

/** The splash screen's snack bar while there is no network. */
export const OFFLINE_MESSAGE = 'No Internet connection detected';
/** The native toast of the list's first back press. */
export const EXIT_HINT = 'Press BACK again to exit';
/** The in-app toast of a claim without the game. */
export const GAME_MISSING_TEXT = 'Coin Master not installed.';

/** The update prompt. */
export const UPDATE_TITLE = 'Update App!';
export const UPDATE_MESSAGE = 'New App Available, Please install it!';
export const UPDATE_BUTTON = 'Update Now';

/** The reward screen's claim button; the spaces belong to the label. */
export const CLAIM_LABEL = '     CLAIM   NOW     ';

/** A reward whose link was handed to the game: said beside the claim button, and heard as part of its row. */
export const CLAIMED_TEXT = 'Claimed';
/** The badge of a reward that an earlier start of the list did not show; heard as part of its row. */
export const NEW_BADGE_TEXT = 'New';

/** The share sheet's invitation: the text (ending in a space) is followed by the store link. */
export const INVITATION_TEXT = 'Install this awesome app to get free Coin Master Spins & Money ';
export const INVITATION_SUBJECT = 'Get Free Coin Master reward!';

/** The about dialog's four lines, each followed by its value. */
export const ABOUT_LABELS = {
  appName: 'App Name:   ',
  packageName: 'Package Name:   ',
  version: 'Version:   ',
  buildNumber: 'Build Name:   ',
} as const;

/** What a screen reader says. */
export const SHARE_LABEL = 'Share';
export const RATE_LABEL = 'Rate';
export const SPINNER_LABEL = 'Loading';
export const AD_SLOT_LABEL = 'Advertisement';

// Debug lines: one plain line each, without level or prefix.

/** Spelt as operators search the log for it (docs/ARCHITECTURE.md). */
export const INTERSTITIAL_NOT_LOADED = 'Interstial Ad not yet loaded!';
/** Starts each line of an ad listener; the event kind and the payload follow. */
export const AD_EVENT_LINES = {
  interstitial: { prefix: 'Interstitial Ad: ', separator: ' --> ' },
  // This separator ends in two spaces.
  banner: { prefix: 'Banner Ad: ', separator: ' -->  ' },
  nativeBanner: { prefix: 'Native Banner Ad: ', separator: ' --> ' },
} as const;
/** Starts the failure of a link hand-over; the link follows. */
export const COULD_NOT_LAUNCH = 'Could not launch ';
/** Starts every debug line of a failed fetch of the list; the reason follows. */
export const FETCH_FAILED = 'Configuration fetch failed: ';
