// How a version is named, on the server and on the page alike.

/** `who` published it: the store's caller identity, else the machine's user name (empty in older entries). */
export type HistoryEntry = { id: string; time: string; message: string; sha256: string; who: string };

/** A version is shown by the first 12 hex digits of the SHA-256 of its bytes. */
export const SHORT_HASH_DIGITS = 12;

export const shortHash = (sha256: string) => sha256.slice(0, SHORT_HASH_DIGITS);
