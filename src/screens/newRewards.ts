import { NEW_MARK_MS } from '../app/timings';
import type { RewardEntry } from '../config/rewardEntry';
import { runDetached } from '../lib/detached';
import { boundLinks, loadStoredValue, readOnceRead, REMEMBERED_LINKS_MAX } from '../lib/rememberedLinks';
import { writeStoredValue } from '../platform/storage';

/** Where the phone keeps, per link, when the list first showed it and whether its page was opened. */
export const LISTED_LINKS_KEY = 'lootwell.listedLinks';

/** Whether the row at `index` with this link is marked "New". */
export type NewRewardRule = (url: string | null, index: number) => boolean;

/** One link as the phone keeps it. */
export type Listing = { listedAt: number; opened: boolean };
/** Per link, in the order first listed (oldest first). */
type Listings = Map<string, Listing>;

const NOTHING_NEW: NewRewardRule = () => false;

const isListingEntry = (item: unknown): item is [string, number, boolean] =>
  Array.isArray(item) &&
  item.length === 3 &&
  typeof item[0] === 'string' &&
  Number.isFinite(item[1]) &&
  typeof item[2] === 'boolean';

/**
 * The stored listings as the app reads them: a JSON array of
 * `[link, first listed (ms since 1970), opened]`, oldest first, of which the
 * newest `REMEMBERED_LINKS_MAX` are kept. Nothing stored, or anything else
 * (a broken write, another version's format), reads as none.
 */
export function readListings(raw: string | undefined): Listings {
  if (raw === undefined) return new Map();
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return new Map();
  }
  if (!Array.isArray(value) || !value.every(isListingEntry)) return new Map();
  return new Map(boundLinks(value).map(([link, listedAt, opened]) => [link, { listedAt, opened }]));
}

/** Whether a listing still carries the mark at `now`. */
export const isNewListing = (listing: Listing | undefined, now: number): boolean =>
  listing !== undefined && !listing.opened && now - listing.listedAt < NEW_MARK_MS;

// The listings: read once per process (again after a failed read), then kept here as they are written.
let listings: Listings = new Map();
const storedListings = readOnceRead(async () => {
  listings = readListings(await loadStoredValue(LISTED_LINKS_KEY));
});

// The links opened in this process: a new set after each, so the list's rows can drop their mark at once.
let opened: ReadonlySet<string> = new Set();
const openedListeners = new Set<() => void>();

function write(): Promise<void> {
  // Bounded as it is read: the links first listed longest ago go.
  const kept = boundLinks([...listings]);
  listings = new Map(kept);
  return writeStoredValue(
    LISTED_LINKS_KEY,
    JSON.stringify(kept.map(([link, { listedAt, opened }]) => [link, listedAt, opened])),
  );
}

/** One start of the list: whether it is the app's very first, known at its first read of the listings. */
export type ListStart = { veryFirst: boolean | null };

/** A start of the list begins (at creation, after the back rule let the app go, on a notification tap). */
export function beginStart(): ListStart {
  return { veryFirst: null };
}

/**
 * The list shows `entries` in `start`: links it lists for the first time are
 * kept with the time, and the rule says which rows are new at `now`: those
 * listed, unopened, less than `NEW_MARK_MS` ago. The app's very first start
 * (no listings when it began) has nothing to tell new from known, so what
 * it lists is kept as opened. Only the first `REMEMBERED_LINKS_MAX` rows are
 * judged, since only as many links are kept. When the listings cannot be
 * read, nothing is marked and nothing written; the next showing reads again.
 */
export async function listShown(
  entries: readonly RewardEntry[],
  start: ListStart,
  now: number,
): Promise<NewRewardRule> {
  try {
    await storedListings.get();
  } catch {
    return NOTHING_NEW;
  }
  start.veryFirst ??= listings.size === 0;
  const newLinks = new Set<string>();
  let listedNow = false;
  for (let i = 0; i < entries.length && i < REMEMBERED_LINKS_MAX; i++) {
    const { url } = entries[i]!;
    if (url === null) continue;
    let listing = listings.get(url);
    if (listing === undefined) {
      listing = { listedAt: now, opened: start.veryFirst };
      listings.set(url, listing);
      listedNow = true;
    }
    if (isNewListing(listing, now)) newLinks.add(url);
  }
  // The rows need not wait for the write (the preview's waits for an idle moment).
  if (listedNow) runDetached(write);
  if (newLinks.size === 0) return NOTHING_NEW;
  return (url, index) => url !== null && index < REMEMBERED_LINKS_MAX && newLinks.has(url);
}

/**
 * The player opened the page of the reward with this link: it is new no
 * more. Written at once, before any claim can send the app to the game.
 * Fails when the listings cannot be read; nothing is written then.
 */
export async function rewardOpened(url: string | null, now: number): Promise<void> {
  if (url === null) return;
  if (!opened.has(url)) {
    opened = new Set([...opened, url]);
    openedListeners.forEach((listener) => listener());
  }
  await storedListings.get();
  const listing = listings.get(url);
  if (listing?.opened) return;
  // A link the list did not keep (a failed read, a row past the kept ones) is kept from now, as opened.
  if (listing === undefined) listings.set(url, { listedAt: now, opened: true });
  else listing.opened = true;
  await write();
}

/** The links whose page was opened in this process; a new set after each. */
export function openedLinks(): ReadonlySet<string> {
  return opened;
}

/** Calls `listener` after each newly opened link; returns the removal. */
export function subscribeToOpened(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}

/** Forgets what was read, as a new process would (tests). */
export function forgetListings(): void {
  listings = new Map();
  storedListings.forget();
  opened = new Set();
  openedListeners.clear();
}
