import { EXIT_WINDOW_MS } from '../app/timings';

export type BackPressDecision = { leave: boolean; lastBackPress: number | null };

/** The rewards list's back rule: leave on a second press within the window, else hint and remember this press. */
export function decideBackPress(lastBackPress: number | null, now: number): BackPressDecision {
  if (lastBackPress === null || now - lastBackPress > EXIT_WINDOW_MS) return { leave: false, lastBackPress: now };
  return { leave: true, lastBackPress };
}
