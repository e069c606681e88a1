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

/** The newest `REMEMBERED_LINKS_MAX` of links kept oldest first. */
export function boundLinks(links: readonly string[]): string[] {
  return links.slice(Math.max(0, links.length - REMEMBERED_LINKS_MAX));
}

/** The links stored under `key`; a failed read gives none, so no mark ever stops the list. */
export async function loadLinkList(key: string): Promise<string[]> {
  try {
    return readLinkList((await readStoredValues(key)).get(key));
  } catch {
    return [];
  }
}

/** Stores `links` (oldest first) under `key`, bounded. */
export function saveLinkList(key: string, links: readonly string[]): Promise<void> {
  return writeStoredValue(key, JSON.stringify(boundLinks(links)));
}
