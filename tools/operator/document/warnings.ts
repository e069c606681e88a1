// What the reader cannot say: members it ignores, switches that are nearly
// on, rewards that will disappoint. None of these changes the verdict: the
// reader ignores unlisted members on purpose, so these stay warnings.
import {
  REWARD_KEYS,
  REWARD_LIST_KEY,
  SECTION_KEYS,
  type SectionName,
  TOP_LEVEL_KEYS,
} from '../../../src/config/documentMembers';
import { isJsonObject, type JsonObject } from '../../../src/config/readConfigDocument';
import { SWITCH_LITERALS } from '../../../src/config/remoteConfig';
import { handedOverText, hasSafeScheme, SAFE_LINK_SCHEMES } from '../../../src/lib/linkText';
import { parseRewardDate, wholeDaysBetween } from './dates';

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

/** Where a finding is: the member's keys and array indexes from the top, as JSON paths go. */
export type JsonPath = (string | number)[];

/**
 * One warning about one member. `control` is the typed control the console
 * should mark when it is not the member itself (a typo'd key marks the key it
 * was meant to be).
 */
export type Finding = { path: JsonPath; text: string; control?: JsonPath };

/** What Add reward leaves for the link, for the operator to finish. */
export const NEW_REWARD_LINK = 'https://';

/**
 * A member in words, as the console's controls are labelled: rewards count
 * from 1, as the table does ("reward 11 url"); other members by their keys.
 */
export function memberName(path: JsonPath): string {
  if (path[0] === REWARD_LIST_KEY && typeof path[1] === 'number') {
    return [`${REWARD_LIST_KEY} ${path[1] + 1}`, ...path.slice(2)].join(' ');
  }
  return path.join('.');
}

function unknownMembers(value: JsonObject, known: readonly string[], at: JsonPath): Finding[] {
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
      const path = [...at, key];
      const text = `Unknown member ${memberName(path)}, ignored by the app${hint}`;
      return near !== null && home === undefined ? { path, text, control: [...at, near] } : { path, text };
    });
}

/** A switch whose text is not its literal but nearly is: a case, a space or one letter away. */
function nearlyOn(section: string, values: JsonObject): Finding[] {
  return Object.entries(SWITCH_LITERALS).flatMap(([key, literal]) => {
    const value = values[key];
    if (HOME_OF_KEY.get(key) !== section || typeof value !== 'string' || value === literal) return [];
    if (editDistance(value.trim().toLowerCase(), literal) > 1) return [];
    return [
      {
        path: [section, key],
        text: `${section}.${key} is ${quoted(value)}, which the app reads as off: only ${quoted(literal)} exactly turns it on.`,
      },
    ];
  });
}

/** A link the claim hands over as it should: a safe scheme, https, a host, and no white space to break it. */
function linkWarning(where: string, url: string): string | null {
  if (!hasSafeScheme(handedOverText(url))) {
    return `${where} would be refused by the claim (only ${SAFE_LINK_SCHEMES.join(', ')} links are handed over): ${quoted(url)}`;
  }
  if (!/^https:/i.test(url)) return `${where} is not https: ${quoted(url)}`;
  if (/\s/.test(url)) return `${where} has white space in it, which breaks the link: ${quoted(url)}`;
  if (!/^https:\/\/[^/?#@\s]+/i.test(url)) return `${where} has no host: ${quoted(url)}`;
  return null;
}

function rewardWarnings(rewards: unknown[], options: WarningOptions): Finding[] {
  const findings: Finding[] = [];
  const firstWithLink = new Map<string, number>();
  rewards.forEach((reward, i) => {
    if (!isJsonObject(reward)) return;
    const at: JsonPath = [REWARD_LIST_KEY, i];
    const warn = (field: string | null, text: string) =>
      findings.push({ path: field === null ? at : [...at, field], text });
    const { name, date, url } = reward;
    if (name === '' && url === NEW_REWARD_LINK) {
      warn(null, `${memberName(at)} is as Add reward left it: give it a name and a link.`);
      return;
    }
    findings.push(...unknownMembers(reward, REWARD_KEYS, at));
    if (typeof name !== 'string' || name.trim() === '') warn('name', `${memberName(at)} has no name.`);
    if (typeof url !== 'string' || url.trim() === '') warn('url', `${memberName(at)} has no link.`);
    else {
      const first = firstWithLink.get(url);
      if (first !== undefined) {
        warn(
          'url',
          `${memberName([...at, 'url'])} is the same link as ${memberName([REWARD_LIST_KEY, first, 'url'])}.`,
        );
      } else firstWithLink.set(url, i);
      const problem = linkWarning(memberName([...at, 'url']), url);
      if (problem !== null) warn('url', problem);
    }
    const day = typeof date === 'string' ? parseRewardDate(date) : null;
    const age = day === null ? null : wholeDaysBetween(day, options.today);
    if (age !== null && age > options.maxAgeDays) {
      warn(
        'date',
        `${memberName([...at, 'date'])} ${quoted(date)} is ${age} days old (more than ${options.maxAgeDays}).`,
      );
    }
  });
  return findings;
}

/** The warnings for a body, each with its member; none when it is not a JSON object (the reader's rejection says enough). */
export function documentFindings(body: string, options: WarningOptions): Finding[] {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isJsonObject(document)) return [];
  const findings = unknownMembers(document, TOP_LEVEL_KEYS, []);
  for (const [name, keys] of Object.entries(SECTION_KEYS) as [SectionName, readonly string[]][]) {
    const section = document[name];
    if (!isJsonObject(section)) continue;
    findings.push(...unknownMembers(section, keys, [name]), ...nearlyOn(name, section));
  }
  const rewards = document[REWARD_LIST_KEY];
  // Concatenated, not spread into push: a long list of rewards can give more warnings than a call takes arguments.
  return Array.isArray(rewards) ? findings.concat(rewardWarnings(rewards, options)) : findings;
}

/** The warnings' texts, as config:check prints them. */
export const documentWarnings = (body: string, options: WarningOptions): string[] =>
  documentFindings(body, options).map((finding) => finding.text);
