import { readStoredValues, writeStoredValue } from '../platform/storage';

/**
 * The most links a list of remembered links keeps: a phone that has claimed
 * or seen more keeps the newest. A few hundred covers a document's rewards
 * many times over and keeps one stored value small (tens of kilobytes).
 */
export const REMEMBERED_LINKS_MAX = 500;

/**
 * A stored list of links as the app reads it: a JSON array of texts, of
 * which it keeps the last `REMEMBERED_LINKS_MAX` (the newest). Nothing stored,
 * or anything else stored (a broken write, another version's format), reads
 * as no links: a mark the app cannot trust is better lost than wrong.
 */
export function readLinkList(raw: string | undefined): string[] {
  if (raw === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value) || !value.every((link) => typeof link === 'string')) return [];
  return boundLinks(value as string[]);
}

/** The newest `REMEMBERED_LINKS_MAX` of links (or of what is kept per link) kept oldest first. */
export function boundLinks<T>(links: readonly T[]): T[] {
  return links.slice(Math.max(0, links.length - REMEMBERED_LINKS_MAX));
}

/** The value stored under `key`, if any. Fails when the storage could not be read, which is not "nothing stored". */
export async function loadStoredValue(key: string): Promise<string | undefined> {
  return (await readStoredValues(key)).get(key);
}

/** The links stored under `key`. Fails when the storage could not be read. */
export async function loadLinkList(key: string): Promise<string[]> {
  return readLinkList(await loadStoredValue(key));
}

/**
 * `read` once per process: later calls share its result once it has
 * succeeded, while a failed read is forgotten, so that the next use reads
 * again. A list that could not be read is never taken as empty, and so never
 * written over.
 */
export function readOnceRead<T>(read: () => Promise<T>): { get: () => Promise<T>; forget: () => void } {
  let result: Promise<T> | null = null;
  return {
    get: () =>
      (result ??= read().catch((error: unknown) => {
        result = null;
        throw error;
      })),
    forget: () => {
      result = null;
    },
  };
}

/** Stores `links` (oldest first) under `key`, bounded. */
export function saveLinkList(key: string, links: readonly string[]): Promise<void> {
  return writeStoredValue(key, JSON.stringify(boundLinks(links)));
}
