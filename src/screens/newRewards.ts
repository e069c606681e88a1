import type { RewardEntry } from '../config/rewardEntry';
import { runDetached } from '../lib/detached';
import { loadLinkList, REMEMBERED_LINKS_MAX, saveLinkList } from '../lib/rememberedLinks';

/** Where the phone keeps the links of the rewards the list last showed. */
export const SEEN_LINKS_KEY = 'lootwell.seenLinks';

/** Whether the row at `index` with this link is marked "New". */
export type NewRewardRule = (url: string | null, index: number) => boolean;

const NOTHING_NEW: NewRewardRule = () => false;

/**
 * The rule of one start of the list, from the links it had seen before.
 * With none seen (the first start, or a stored list that could not be read)
 * every reward is new, so none is marked. Only the first
 * `REMEMBERED_LINKS_MAX` rows are judged, since only their links are kept.
 */
export function newRewardRule(seenBefore: ReadonlySet<string>): NewRewardRule {
  if (seenBefore.size === 0) return NOTHING_NEW;
  return (url, index) => url !== null && index < REMEMBERED_LINKS_MAX && !seenBefore.has(url);
}

/** The links that a shown list leaves for the next start to judge by: those of its first rows. */
export function linksToRemember(entries: readonly RewardEntry[]): string[] {
  const links = new Set<string>();
  for (let i = 0; i < entries.length && i < REMEMBERED_LINKS_MAX; i++) {
    const { url } = entries[i]!;
    if (url !== null) links.add(url);
  }
  return [...links];
}

const sameLinks = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((link, i) => link === b[i]);

// The links last shown: read once per process, then kept here as they are written.
let seen: Promise<string[]> | null = null;
const seenLinks = () => (seen ??= loadLinkList(SEEN_LINKS_KEY).catch(() => []));

/** The "New" rule of a start that begins now: judged against what earlier starts showed. Never fails. */
export function beginStart(): Promise<NewRewardRule> {
  return seenLinks().then((links) => newRewardRule(new Set(links)));
}

/** A list was shown: its links are what the next start judges by. Written only when they changed. */
export function rememberShownRewards(entries: readonly RewardEntry[]): void {
  const shown = linksToRemember(entries);
  const before = seenLinks();
  seen = before.then(() => shown);
  runDetached(async () => {
    if (!sameLinks(await before, shown)) await saveLinkList(SEEN_LINKS_KEY, shown);
  });
}

/** Forgets what was read, as a new process would (tests). */
export function forgetSeenLinks(): void {
  seen = null;
}
