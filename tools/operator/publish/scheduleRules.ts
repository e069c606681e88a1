// What is decided about a scheduled publish, with no store and no clock of
// its own: whether a due time can be planned, whether a schedule is due now
// (or too late to go out), and whether the document still is the version it
// was planned on.
import type { Schedule } from '../store/schedule';

/** An ISO-8601 time with its zone (`Z` or an offset): without one, the same text means another instant on each machine. */
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The due time `text` names, or why it cannot be planned (unreadable, or not later than `now`). */
export function readDueTime(text: string, now: Date): { due: Date } | { refused: string } {
  const due = new Date(text);
  if (!ISO_WITH_ZONE.test(text.trim()) || Number.isNaN(due.getTime())) {
    return {
      refused: `The publish time must be ISO-8601 with its zone, such as 2027-01-05T09:00:00Z or 2027-01-05T10:00:00+01:00, not ${JSON.stringify(text)}.`,
    };
  }
  if (due.getTime() <= now.getTime()) {
    return { refused: `The publish time ${due.toISOString()} is not in the future (it is now ${now.toISOString()}).` };
  }
  return { due };
}

export type DueDecision = 'wait' | 'publish' | 'miss';

/**
 * What a check at `now` does with a schedule: nothing before it is due or
 * once it has been decided; publish it when at most `graceSeconds` late;
 * else it is missed (it fell due while no service ran, and going out now
 * would surprise whoever planned it).
 */
export function dueDecision(schedule: Pick<Schedule, 'due' | 'claim'>, now: Date, graceSeconds: number): DueDecision {
  if (schedule.claim !== null) return 'wait';
  const late = now.getTime() - new Date(schedule.due).getTime();
  if (late < 0) return 'wait';
  return late <= graceSeconds * 1000 ? 'publish' : 'miss';
}

/** A schedule goes out only over the version it was planned on; any other stands in its way. */
export const standsInTheWay = (plannedOn: string | null, current: string | null): string | null | undefined =>
  plannedOn === current ? undefined : current;
