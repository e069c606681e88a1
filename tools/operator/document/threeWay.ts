// "Apply my changes on top": the operator's changes (loaded → draft) applied
// to the document another operator published meanwhile. Rewards are matched
// by their link; an add, a delete and a changed field each apply when the
// other side did not touch the same reward or switch; anything else is a
// conflict, named in words, and the other operator's version of it stays.
// Plain TypeScript with no Node API: the console's page bundles it.
import { applyEdits, modify } from 'jsonc-parser';

import { REWARD_LIST_KEY } from '../../../src/config/documentMembers';
import { isJsonObject as isObject, type JsonObject } from '../../../src/config/readConfigDocument';

type Json = unknown;
const same = (a: Json, b: Json) => JSON.stringify(a) === JSON.stringify(b);
const described = (value: Json) => (value === undefined ? 'nothing' : JSON.stringify(value));

function parseObject(text: string): JsonObject | null {
  try {
    const value = JSON.parse(text) as unknown;
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

const linkOf = (reward: Json) => (isObject(reward) && typeof reward.url === 'string' ? reward.url : null);

/** The three versions of one member: it applies ours when theirs did not change it, else a conflict. */
function pick(
  name: string,
  base: Json,
  theirs: Json,
  ours: Json,
  conflicts: string[],
): { change: boolean; value: Json } {
  if (same(ours, base) || same(ours, theirs)) return { change: false, value: theirs };
  if (same(theirs, base)) return { change: true, value: ours };
  conflicts.push(`${name}: they made it ${described(theirs)}, you made it ${described(ours)}; theirs is kept.`);
  return { change: false, value: theirs };
}

function mergeRewards(base: Json[], theirs: Json[], ours: Json[], conflicts: string[]): Json[] {
  const byLink = (list: Json[]) =>
    new Map(list.flatMap((reward) => (linkOf(reward) === null ? [] : [[linkOf(reward)!, reward]])));
  const [baseLinks, theirLinks, ourLinks] = [byLink(base), byLink(theirs), byLink(ours)];
  let result = [...theirs];
  const indexOf = (link: string) => result.findIndex((reward) => linkOf(reward) === link);

  for (const [link, was] of baseLinks) {
    const mine = ourLinks.get(link);
    const other = theirLinks.get(link);
    if (mine === undefined) {
      if (other === undefined) continue;
      if (same(other, was)) result = result.filter((reward) => linkOf(reward) !== link);
      else conflicts.push(`The reward ${described(link)}: you deleted it, they changed it; theirs is kept.`);
      continue;
    }
    if (same(mine, was)) continue;
    if (other === undefined) {
      conflicts.push(`The reward ${described(link)}: they deleted it, you changed it; it stays deleted.`);
      continue;
    }
    if (!isObject(mine) || !isObject(was) || !isObject(other)) continue;
    const merged: JsonObject = { ...other };
    for (const key of new Set([...Object.keys(was), ...Object.keys(mine)])) {
      const { change, value } = pick(
        `The reward ${described(link)}, ${key}`,
        was[key],
        other[key],
        mine[key],
        conflicts,
      );
      if (change) {
        if (value === undefined) delete merged[key];
        else merged[key] = value;
      }
    }
    result[indexOf(link)] = merged;
  }

  ours.forEach((reward, index) => {
    const link = linkOf(reward);
    if (link === null || baseLinks.has(link)) return;
    const other = theirLinks.get(link);
    if (other === undefined) result.splice(Math.min(index, result.length), 0, reward);
    else if (!same(other, reward)) {
      conflicts.push(`The reward ${described(link)}: you both added it, differently; theirs is kept.`);
    }
  });
  return result;
}

/** Our changes (base → ours) applied on top of theirs; the text keeps theirs' bytes outside what changed. */
export function applyOnTop(base: string, theirs: string, ours: string): { text: string; conflicts: string[] } {
  const [was, other, mine] = [parseObject(base), parseObject(theirs), parseObject(ours)];
  if (was === null || other === null || mine === null) {
    return { text: theirs, conflicts: ['A version is not a JSON object, so nothing could be applied.'] };
  }
  const conflicts: string[] = [];
  let text = theirs;
  const set = (path: (string | number)[], value: Json) => {
    text = applyEdits(text, modify(text, path, value, { formattingOptions: { insertSpaces: true, tabSize: 2 } }));
  };

  for (const key of new Set([...Object.keys(was), ...Object.keys(mine)])) {
    if (key === REWARD_LIST_KEY && Array.isArray(was[key]) && Array.isArray(mine[key]) && Array.isArray(other[key])) {
      const merged = mergeRewards(was[key], other[key], mine[key], conflicts);
      if (!same(merged, other[key])) set([key], merged);
    } else if (isObject(was[key]) && isObject(mine[key]) && isObject(other[key])) {
      const [section, mineSection, otherSection] = [was[key], mine[key], other[key]];
      for (const name of new Set([...Object.keys(section), ...Object.keys(mineSection)])) {
        const { change, value } = pick(
          `${key}.${name}`,
          section[name],
          otherSection[name],
          mineSection[name],
          conflicts,
        );
        if (change) set([key, name], value);
      }
    } else {
      const { change, value } = pick(key, was[key], other[key], mine[key], conflicts);
      if (change) set([key], value);
    }
  }
  return { text, conflicts };
}
