// The date form of the sample document ("29 Dec 2026"), for the console's
// new rows and the warning about old rewards. The app shows dates unchanged.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A day in the sample's form, in UTC. */
export function formatRewardDate(day: Date): string {
  return `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
}

/** The day a reward's date names ("29 Dec 2026" or "2026-12-29"), or null when it names none. */
export function parseRewardDate(text: string): Date | null {
  const sample = /^\s*(\d{1,2}) ([A-Za-z]{3}) (\d{4})\s*$/.exec(text);
  const iso = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(text);
  let year: number, month: number, date: number;
  if (sample !== null) {
    month = MONTHS.findIndex((name) => name.toLowerCase() === sample[2]!.toLowerCase());
    [year, date] = [Number(sample[3]), Number(sample[1])];
  } else if (iso !== null) {
    [year, month, date] = [Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])];
  } else return null;
  const day = new Date(Date.UTC(year, month, date));
  // 31 Feb would roll over into March: not a date.
  return month >= 0 && day.getUTCMonth() === month && day.getUTCDate() === date ? day : null;
}

/** Whole days from `day` to `today` (both taken as UTC days). */
export function wholeDaysBetween(day: Date, today: Date): number {
  const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return Math.floor((start - day.getTime()) / 86_400_000);
}
