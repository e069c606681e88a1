// Names and sizes of what the stand-ins draw around the app, shared with the
// end-to-end tests that look for them.

/** The simulated status and navigation bars. */
export const STATUS_BAR_ID = 'lootwell-status-bar';
export const NAVIGATION_BAR_ID = 'lootwell-navigation-bar';

/** How far a pointer must be dragged down from the top of a list to refresh it. */
export const PULL_DISTANCE = 64;

/**
 * The message a page that frames the preview (the operator's console) posts
 * to pull the list, as a finger dragging it down would.
 */
export const PREVIEW_PULL_MESSAGE = 'lootwell-preview-pull';
