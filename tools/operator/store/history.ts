// How a version is named, on the server and on the page alike (nothing here
// needs Node): a history entry, its id, built and read only here, and the
// short form of a version's hash.

/** `who` published it: the store's caller identity, else the machine's user name (empty in older entries). */
export type HistoryEntry = { id: string; time: string; message: string; sha256: string; who: string };

/** A version is shown by the first 12 hex digits of the SHA-256 of its bytes. */
export const SHORT_HASH_DIGITS = 12;

export const shortHash = (sha256: string) => sha256.slice(0, SHORT_HASH_DIGITS);

/** History ids: a number that never repeats, then the first 12 hex digits of the version's SHA-256. */
export const ENTRY_ID = /^(\d{4,})-([0-9a-f]{12})$/;

/** The id of the entry numbered `number` that records the version `sha256`. */
export const entryId = (number: number, sha256: string) => `${String(number).padStart(4, '0')}-${shortHash(sha256)}`;

/** An id's number (NaN for a text that is no id). */
export const entryNumber = (id: string) => Number(ENTRY_ID.exec(id)?.[1] ?? NaN);

/** The short hash an id carries. */
export const entryShortHash = (id: string) => ENTRY_ID.exec(id)?.[2] ?? '';

/** The number the next entry takes: one past the highest ever listed. */
export const nextEntryNumber = (entries: HistoryEntry[]) =>
  Math.max(0, ...entries.map((entry) => entryNumber(entry.id))) + 1;

/** Newest first, by number (not by name: 10000 comes after 9999). */
export const newestFirst = (entries: HistoryEntry[]) =>
  [...entries].sort((a, b) => entryNumber(b.id) - entryNumber(a.id));

/**
 * A roll back's message when the operator gives none: the entry's id, as
 * config:history lists it and --roll-back takes it. The id is one entry even
 * when the same bytes were published more than once, and it carries the
 * short hash the console shows.
 */
export const rollBackMessage = (id: string) => `Roll back to ${id}`;

/**
 * What a publish's history entry will say, written beside the history before
 * the document: a publish cut short between the document and its entry is
 * recorded later with its own message, not as found.
 */
export type PendingNote = { time: string; message: string; who: string };

/** A pending note's text read back; null when it is not one. */
export function parsePendingNote(text: string): PendingNote | null {
  try {
    const note = JSON.parse(text) as Partial<PendingNote>;
    if (typeof note.message !== 'string' || typeof note.time !== 'string') return null;
    return { time: note.time, message: note.message, who: typeof note.who === 'string' ? note.who : '' };
  } catch {
    return null;
  }
}
