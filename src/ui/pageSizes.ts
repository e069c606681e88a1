// The pages' sizes, in a module of their own so that the e2e cases, which run
// outside React Native, can read them.

/**
 * The widest that rows and reward texts grow: in a tablet or landscape window
 * (Android 16 ignores the portrait lock from 600 dp) longer lines stop being
 * readable.
 */
export const MAX_CONTENT_WIDTH = 720;

/** The room between a page's text and the screen's edge. */
export const PAGE_MARGIN = 16;
