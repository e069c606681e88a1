// Every timing of the app, in milliseconds, in one place: the screens, the
// tests, the end-to-end waits and the bench read them from here.

/** After a lookup answered, the splash screen waits this long before it opens the list. */
export const SPLASH_OPEN_DELAY_MS = 3000;
/** After a failed lookup, the splash screen looks up again this much later. */
export const LOOKUP_RETRY_DELAY_MS = 5000;
/** How long the offline snack bar stays. */
export const OFFLINE_MESSAGE_MS = 5000;

/** The longest gap between two back presses on the list that still leaves the app; exactly this much leaves. */
export const EXIT_WINDOW_MS = 3000;
/** After the list's creation fetch, the list banner waits this long. */
export const LIST_BANNER_DELAY_MS = 1000;

/** The reward screen redraws itself this often while it is open. */
export const REWARD_REDRAW_MS = 2000;

/** The update prompt's slide in and out. */
export const PROMPT_SLIDE_MS = 200;

/** The in-app toasts' fade in and out, and how long a toast stays unless it says otherwise. */
export const TOAST_ANIMATION_MS = 250;
export const TOAST_DURATION_MS = 2000;
/** How long the game-missing toast stays. */
export const GAME_MISSING_TOAST_MS = 4000;

/** One turn of the spinner. */
export const SPINNER_TURN_MS = 1000;

/** A reward stays "New" at most this long after this phone first listed it: two days. */
export const NEW_MARK_MS = 48 * 60 * 60 * 1000;
