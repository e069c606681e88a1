// How a frame of the preview says which console tab it belongs to: the
// console opens the app as /?tab=<id>, and the preview serves that frame the
// tab's draft. No Node API here: the console's page imports it too.

/** The query parameter of the app's page that names the console tab. */
export const FRAME_TAB_PARAM = 'tab';
