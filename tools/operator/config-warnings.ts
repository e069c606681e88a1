// What the reader cannot say: members it ignores, switches that are nearly
// on, rewards that will disappoint. None of these changes the verdict: the
// reader ignores unlisted members on purpose, so these stay warnings.
import {
  REWARD_KEYS,
  REWARD_LIST_KEY,
  SECTION_KEYS,
  type SectionName,
  TOP_LEVEL_KEYS,
} from '../../src/config/documentMembers';
import { isJsonObject, type JsonObject } from '../../src/config/readConfigDocument';
import { SWITCH_LITERALS } from '../../src/config/remoteConfig';
import { handedOverText, hasSafeScheme, SAFE_LINK_SCHEMES } from '../../src/lib/linkText';
import { parseRewardDate, wholeDaysBetween } from './config-dates';

/** Rewards older than this many days are warned about, unless the operator says otherwise. */
export const DEFAULT_MAX_AGE_DAYS = 7;

export type WarningOptions = { today: Date; maxAgeDays: number };

const quoted = JSON.stringify;

/** Edit distance: insertions, deletions, substitutions and swaps of two neighbours ("ture"). */
export function editDistance(a: string, b: string): number {
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(previous[j]! + 1, row[j - 1]! + 1, previous[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        row[j] = Math.min(row[j]!, before[j - 2]! + 1);
    }
    [before, previous] = [previous, row];
  }
  return previous[b.length]!;
}

/** The known key nearest to `key`, when it is near enough to be a slip of the keyboard. */
export function nearestKey(key: string, known: readonly string[]): string | null {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const candidate of known) {
    const distance = editDistance(key.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return bestDistance <= Math.max(2, Math.floor(key.length / 3)) ? best : null;
}

/** Which section each section key belongs to, for a key written one level off. */
const HOME_OF_KEY = new Map<string, SectionName>(
  (Object.entries(SECTION_KEYS) as [SectionName, readonly string[]][]).flatMap(([name, keys]) =>
    keys.map((key) => [key, name] as const),
  ),
);

function unknownMembers(value: JsonObject, known: readonly string[], where: (key: string) => string): string[] {
  return Object.keys(value)
    .filter((key) => !known.includes(key))
    .map((key) => {
      const home = HOME_OF_KEY.get(key);
      const near = nearestKey(key, known);
      const hint =
        home !== undefined && !known.includes(key)
          ? `: it belongs inside "${home}"`
          : near !== null
            ? `: did you mean ${quoted(near)}?`
            : '.';
      return `Unknown member ${where(key)}, ignored by the app${hint}`;
    });
}

/** A switch whose text is not its literal but nearly is: a case, a space or one letter away. */
function nearlyOn(section: string, values: JsonObject): string[] {
  return Object.entries(SWITCH_LITERALS).flatMap(([key, literal]) => {
    const value = values[key];
    if (HOME_OF_KEY.get(key) !== section || typeof value !== 'string' || value === literal) return [];
    if (editDistance(value.trim().toLowerCase(), literal) > 1) return [];
    return [
      `${section}.${key} is ${quoted(value)}, which the app reads as off: only ${quoted(literal)} exactly turns it on.`,
    ];
  });
}

function linkWarnings(where: string, url: string): string[] {
  if (!hasSafeScheme(handedOverText(url))) {
    return [
      `${where} would be refused by the claim (only ${SAFE_LINK_SCHEMES.join(', ')} links are handed over): ${quoted(url)}`,
    ];
  }
  return /^https:/i.test(url) ? [] : [`${where} is not https: ${quoted(url)}`];
}

function rewardWarnings(rewards: unknown[], options: WarningOptions): string[] {
  const warnings: string[] = [];
  const firstWithLink = new Map<string, number>();
  rewards.forEach((reward, i) => {
    if (!isJsonObject(reward)) return;
    const at = `${REWARD_LIST_KEY}[${i}]`;
    warnings.push(...unknownMembers(reward, REWARD_KEYS, (key) => `${at}.${key}`));
    const { name, date, url } = reward;
    if (typeof name !== 'string' || name.trim() === '') warnings.push(`${at} has no name.`);
    if (typeof url !== 'string' || url.trim() === '') warnings.push(`${at} has no link.`);
    else {
      const first = firstWithLink.get(url);
      if (first !== undefined) warnings.push(`${at}.url is the same link as ${REWARD_LIST_KEY}[${first}].url.`);
      else firstWithLink.set(url, i);
      warnings.push(...linkWarnings(`${at}.url`, url));
    }
    const day = typeof date === 'string' ? parseRewardDate(date) : null;
    const age = day === null ? null : wholeDaysBetween(day, options.today);
    if (age !== null && age > options.maxAgeDays) {
      warnings.push(`${at}.date ${quoted(date)} is ${age} days old (more than ${options.maxAgeDays}).`);
    }
  });
  return warnings;
}

/** The warnings for a body; none when it is not a JSON object (the reader's rejection says enough). */
export function documentWarnings(body: string, options: WarningOptions): string[] {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isJsonObject(document)) return [];
  const warnings = unknownMembers(document, TOP_LEVEL_KEYS, (key) => key);
  for (const [name, keys] of Object.entries(SECTION_KEYS) as [SectionName, readonly string[]][]) {
    const section = document[name];
    if (!isJsonObject(section)) continue;
    warnings.push(...unknownMembers(section, keys, (key) => `${name}.${key}`), ...nearlyOn(name, section));
  }
  const rewards = document[REWARD_LIST_KEY];
  if (Array.isArray(rewards)) warnings.push(...rewardWarnings(rewards, options));
  return warnings;
}
