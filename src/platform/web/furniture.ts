// Names and sizes of what the stand-ins draw around the app, shared with the
// end-to-end tests that look for them.

/** The simulated status and navigation bars. */
export const STATUS_BAR_ID = 'lootwell-status-bar';
export const NAVIGATION_BAR_ID = 'lootwell-navigation-bar';

/** How far a pointer must be dragged down from the top of a list to refresh it. */
export const PULL_DISTANCE = 64;
