// "Publish at": the time the operator types in their own zone (a
// `datetime-local` field's value), the instant it names, and how it reads
// with its UTC, which is what the store and the command line show.

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;

/** The instant a `datetime-local` value names in this browser's zone; null for anything else. */
export function localTime(value: string): Date | null {
  if (!LOCAL_TIME.test(value)) return null;
  // A date-time without an offset is read in the local zone.
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** The UTC of an instant to the minute, as the history lists due times. */
export const utcText = (time: Date) => `${time.toISOString().slice(0, 16).replace('T', ' ')} UTC`;

/** A due time in the operator's zone, then its UTC. */
export function dueLabel(time: Date, zone = Intl.DateTimeFormat().resolvedOptions().timeZone): string {
  const local = time.toLocaleString(undefined, { timeZone: zone, dateStyle: 'medium', timeStyle: 'short' });
  return `${local} (${zone}) · ${utcText(time)}`;
}

/** Why the typed time cannot be planned, or null when it can. */
export function publishAtProblem(time: Date | null, now: Date): string | null {
  if (time === null) return 'Give a date and a time.';
  if (time.getTime() <= now.getTime()) return 'Give a time in the future.';
  return null;
}
