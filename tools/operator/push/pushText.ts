// The push's text as the console prefills it from what a publish adds:
// "3 new rewards: 25 Free Spins, 3 Million Coins, …". Pure: the page uses it.
import { REWARD_LIST_KEY } from '../../../src/config/documentMembers';

/** How many names the text shows before "…". */
export const NAMES_SHOWN = 2;

type Reward = { name?: unknown; url?: unknown };

function rewards(text: string): Reward[] {
  try {
    const list = (JSON.parse(text) as Record<string, unknown>)[REWARD_LIST_KEY];
    return Array.isArray(list) ? list.filter((item): item is Reward => typeof item === 'object' && item !== null) : [];
  } catch {
    return [];
  }
}

/** The rewards of `after` whose links `before` lacks, in words; empty when there are none. */
export function pushTextFor(before: string, after: string): string {
  const known = new Set(rewards(before).map((reward) => reward.url));
  const added = rewards(after).filter((reward) => typeof reward.url === 'string' && !known.has(reward.url));
  if (added.length === 0) return '';
  const names = added.map((reward) =>
    typeof reward.name === 'string' && reward.name.trim() ? reward.name.trim() : 'a reward',
  );
  const shown = names.slice(0, NAMES_SHOWN).join(', ') + (names.length > NAMES_SHOWN ? ', …' : '');
  return `${added.length} new reward${added.length === 1 ? '' : 's'}: ${shown}`;
}
