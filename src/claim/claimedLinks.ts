import type { RewardEntry } from '../config/rewardEntry';
import { boundLinks, loadLinkList, readOnceRead, saveLinkList } from '../lib/rememberedLinks';

/** Where the phone keeps the links it has handed to the game, oldest first. */
export const CLAIMED_LINKS_KEY = 'lootwell.claimedLinks';

type Claims = { links: string[]; set: ReadonlySet<string> };

const NO_CLAIMS: Claims = { links: [], set: new Set() };
let claims: Claims = NO_CLAIMS;
// Every change waits for this read first, so it never overwrites a claim.
const storedClaims = readOnceRead(async () => {
  const links = await loadLinkList(CLAIMED_LINKS_KEY);
  if (links.length > 0) setClaimsInMemory(links);
});
const listeners = new Set<() => void>();

function setClaimsInMemory(links: string[]): void {
  claims = { links, set: new Set(links) };
  listeners.forEach((listener) => listener());
}

function setClaims(links: string[]): Promise<void> {
  setClaimsInMemory(links);
  return saveLinkList(CLAIMED_LINKS_KEY, links);
}

/**
 * Reads the stored claims once per process; later calls wait for the same
 * read. Fails when the storage could not be read, and the next call reads
 * again; until then no change is made or written.
 */
export function loadClaimedLinks(): Promise<void> {
  return storedClaims.get();
}

/** The links claimed so far; a new set after each change, so it can be compared. */
export function claimedLinks(): ReadonlySet<string> {
  return claims.set;
}

/** Calls `listener` after each change of the claimed links; returns the removal. */
export function subscribeToClaims(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Remembers a link that was handed to the game, as the newest claim. */
export async function rememberClaim(link: string): Promise<void> {
  await loadClaimedLinks();
  await setClaims(boundLinks([...claims.links.filter((claimed) => claimed !== link), link]));
}

/**
 * Forgets the claims whose link is in none of `entries` (the document's
 * rewards): a link that left the document will not come back as the same
 * reward. One pass over the entries; nothing is written when nothing left.
 */
export async function forgetClaimsNotIn(entries: readonly RewardEntry[]): Promise<void> {
  await loadClaimedLinks();
  const { links, set } = claims;
  if (links.length === 0) return;
  const present = new Set<string>();
  for (const { url } of entries) if (url !== null && set.has(url)) present.add(url);
  if (present.size === set.size) return;
  await setClaims(links.filter((link) => present.has(link)));
}

/** Forgets what was read, as a new process would (tests). */
export function forgetClaimedLinks(): void {
  claims = NO_CLAIMS;
  storedClaims.forget();
  listeners.clear();
}
