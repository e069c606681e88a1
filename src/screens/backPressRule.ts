/** The longest gap between two back presses that still leaves the app; exactly 3 s leaves. */
export const exitWindowMs = 3000;
export const EXIT_HINT = 'Press BACK again to exit';

export type BackPressDecision = { leave: boolean; lastBackPress: number | null };

/** The rewards list's back rule: leave on a second press within the window, else hint and remember this press. */
export function decideBackPress(lastBackPress: number | null, now: number): BackPressDecision {
  if (lastBackPress === null || now - lastBackPress > exitWindowMs) return { leave: false, lastBackPress: now };
  return { leave: true, lastBackPress };
}
