// An operator's draft applied on top of a version someone else published in
// the meantime, as three-way rules do: each change of the draft (a reward
// added or deleted, a field changed, a switch set) applies when the other side
// did not touch the same reward or member; where both did, the other side's
// version is kept and the conflict is named. Pure: the console's page uses it.
import { REWARD_LIST_KEY } from '../../../src/config/documentMembers';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const same = (a: Json | undefined, b: Json | undefined) => JSON.stringify(a) === JSON.stringify(b);

const show = (value: Json | undefined) => (value === undefined ? 'nothing' : JSON.stringify(value));

function parse(text: string): JsonObject | null {
  try {
    const value = JSON.parse(text) as unknown;
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** Rewards keyed by link; a repeated link by its occurrence ("link #2"), as the diff keys them. */
function keyed(list: Json | undefined): Map<string, JsonObject> {
  const map = new Map<string, JsonObject>();
  const seen = new Map<string, number>();
  for (const item of Array.isArray(list) ? list : []) {
    if (!isObject(item)) continue;
    const link = typeof item.url === 'string' ? item.url : '(no link)';
    const count = (seen.get(link) ?? 0) + 1;
    seen.set(link, count);
    map.set(count === 1 ? link : `${link} #${count}`, item);
  }
  return map;
}

/** Applies the draft's changes of the fields of one object (a section, or one reward) onto `result`. */
function mergeFields(
  base: JsonObject,
  theirs: JsonObject,
  ours: JsonObject,
  result: JsonObject,
  where: string,
  conflicts: string[],
): void {
  for (const field of new Set([...Object.keys(base), ...Object.keys(ours)])) {
    if (same(ours[field], base[field])) continue;
    if (!same(theirs[field], base[field]) && !same(theirs[field], ours[field])) {
      conflicts.push(
        `${where}${field}: both changed it (published ${show(theirs[field])}, yours ${show(ours[field])}); the published value is kept.`,
      );
      continue;
    }
    if (ours[field] === undefined) delete result[field];
    else result[field] = ours[field]!;
  }
}

function mergeRewards(
  base: Json | undefined,
  theirs: Json | undefined,
  ours: Json | undefined,
  conflicts: string[],
): Json[] {
  const [b, t, o] = [keyed(base), keyed(theirs), keyed(ours)];
  const result = new Map([...t].map(([link, reward]) => [link, { ...reward }]));
  for (const [link, mine] of o) {
    const before = b.get(link);
    const published = t.get(link);
    if (before === undefined) {
      if (published === undefined) continue; // placed below, in the draft's order
      if (!same(published, mine))
        conflicts.push(`reward ${link}: both added it, differently; the published one is kept.`);
    } else if (!same(before, mine)) {
      if (published === undefined)
        conflicts.push(`reward ${link}: you changed it, the published version removed it; it stays removed.`);
      else mergeFields(before, published, mine, result.get(link)!, `reward ${link}: `, conflicts);
    }
  }
  for (const [link, before] of b) {
    if (o.has(link) || !t.has(link)) continue;
    if (same(t.get(link), before)) result.delete(link);
    else conflicts.push(`reward ${link}: you removed it, the published version changed it; it is kept.`);
  }
  // The published order, with each reward the draft added placed before the reward it preceded in the draft.
  const order = [...result.keys()];
  const oursOrder = [...o.keys()];
  oursOrder.forEach((link, index) => {
    if (b.has(link) || t.has(link)) return;
    const next = oursOrder.slice(index + 1).find((later) => order.includes(later));
    order.splice(next === undefined ? order.length : order.indexOf(next), 0, link);
    result.set(link, o.get(link)!);
  });
  return order.map((link) => result.get(link)!);
}

const pick = (object: JsonObject, key: string): JsonObject =>
  object[key] === undefined ? {} : { [key]: object[key]! };

/** The draft `ours` (edited from `base`) applied on top of `theirs`; the conflicts in words. */
export function applyOnTop(base: string, theirs: string, ours: string): { text: string; conflicts: string[] } {
  const [b, t, o] = [parse(base), parse(theirs), parse(ours)];
  if (t === null)
    return { text: ours, conflicts: ['The published version is not a JSON object: nothing to apply onto.'] };
  if (b === null || o === null) {
    return {
      text: theirs,
      conflicts: ['The draft or the version it started from is not a JSON object: nothing applied.'],
    };
  }
  const conflicts: string[] = [];
  const result: JsonObject = JSON.parse(JSON.stringify(t)) as JsonObject;
  for (const key of new Set([...Object.keys(b), ...Object.keys(o)])) {
    if (key === REWARD_LIST_KEY || same(b[key], o[key])) continue;
    const [bs, ts, os] = [b[key] ?? {}, t[key] ?? {}, o[key] ?? {}];
    if (!isObject(bs) || !isObject(ts) || !isObject(os)) {
      mergeFields(pick(b, key), pick(t, key), pick(o, key), result, '', conflicts);
    } else if (o[key] === undefined) {
      if (same(t[key], b[key])) delete result[key];
      else conflicts.push(`${key}: you removed it, the published version changed it; it is kept.`);
    } else {
      const section = isObject(result[key]) ? result[key] : {};
      mergeFields(bs, ts, os, section, `${key}.`, conflicts);
      result[key] = section;
    }
  }
  if (!same(b[REWARD_LIST_KEY], o[REWARD_LIST_KEY])) {
    result[REWARD_LIST_KEY] = mergeRewards(b[REWARD_LIST_KEY], t[REWARD_LIST_KEY], o[REWARD_LIST_KEY], conflicts);
  }
  return { text: `${JSON.stringify(result, null, 2)}\n`, conflicts };
}
