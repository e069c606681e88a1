// The console page's own words that operators (and the e2e cases) look for.

export const UNPUBLISHED = 'unpublished changes';
/**
 * PreviewFrame puts this on its button and also spells the words out in its hint, so change both
 * together.
 */
export const REFRESH_PREVIEW = 'Refresh preview';
export const APPLY_ON_TOP = 'Apply my changes on top';
export const KEEP_DRAFT = 'Keep my draft as it is';
export const CHANGED_ELSEWHERE = 'The document changed since you loaded it';
/**
 * This diff and the next both start from the loaded version, while the roll back's starts from the
 * version now.
 */
export const THEIR_CHANGES = 'What was published meanwhile (loaded → now)';
export const YOUR_CHANGES = 'What you changed (loaded → your draft)';
export const ROLL_BACK_CHANGES = 'What the roll back changes (now → that version)';
export const LOAD_NEWER = 'Load it';
export const DRAFT_RESTORED = 'Your unpublished draft was brought back from this browser.';
/**
 * The server also refuses a publish whose message is empty after trimming.
 */
export const MESSAGE_REQUIRED = 'Say what this version changes.';
export const NOTIFY_PLAYERS = 'Notify players';
export const NOTIFY_HINT = 'One push to every subscribed player, sent once phones are served this version.';
export const NOTIFY_TEXT_LABEL = 'Notification text';
/**
 * A text of spaces alone counts as empty on the server, which answers 400.
 */
export const NOTIFY_TEXT_REQUIRED = 'Say what the notification tells players.';
export const PUBLISH_AT = 'Publish at';
export const PUBLISH_AT_HINT =
  'A time in your zone; a running console publishes it then, if the document is unchanged.';
export const SCHEDULED = 'Scheduled';
