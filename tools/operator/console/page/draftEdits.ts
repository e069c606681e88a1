// What each control of the console does to the draft's text: read the text
// as JSON, change one member, write it back two-space indented. A control
// writes exactly its value: a switch its literal or null, nothing else.
import { REWARD_LIST_KEY } from '../../../../src/config/documentMembers';
import { formatRewardDate } from '../../config-dates';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };
export type Reward = { name?: Json; date?: Json; url?: Json; [key: string]: Json | undefined };

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The draft as an object, or null when it is not JSON or not an object (the controls then wait). */
export function parseDraft(text: string): JsonObject | null {
  try {
    const value = JSON.parse(text) as unknown;
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

export const writeDraft = (document: JsonObject) => `${JSON.stringify(document, null, 2)}\n`;

function edit(text: string, change: (document: JsonObject) => void): string {
  const document = parseDraft(text);
  if (document === null) return text;
  change(document);
  return writeDraft(document);
}

/** Sets a text member of a section ("ads", "app2"), or null; a missing section is made. */
export function setMember(text: string, section: string, key: string, value: string | null): string {
  return edit(text, (document) => {
    const target = isObject(document[section]) ? document[section] : (document[section] = {});
    target[key] = value;
  });
}

function editRewards(text: string, change: (rewards: Json[]) => void): string {
  return edit(text, (document) => {
    const rewards = Array.isArray(document[REWARD_LIST_KEY]) ? document[REWARD_LIST_KEY] : [];
    change(rewards);
    document[REWARD_LIST_KEY] = rewards;
  });
}

/** A new reward at the top, dated today in the sample's form. */
export const addReward = (text: string, today: Date) =>
  editRewards(text, (rewards) => rewards.unshift({ name: '', date: formatRewardDate(today), url: 'https://' }));

export const duplicateReward = (text: string, index: number) =>
  editRewards(text, (rewards) => rewards.splice(index + 1, 0, structuredClone(rewards[index] ?? null)));

export const deleteReward = (text: string, index: number) => editRewards(text, (rewards) => rewards.splice(index, 1));

/** Moves a reward one place up (-1) or down (+1); at either end it stays. */
export const moveReward = (text: string, index: number, by: -1 | 1) =>
  editRewards(text, (rewards) => {
    const to = index + by;
    if (to < 0 || to >= rewards.length) return;
    [rewards[index], rewards[to]] = [rewards[to]!, rewards[index]!];
  });

export const setRewardField = (text: string, index: number, field: 'name' | 'date' | 'url', value: string) =>
  editRewards(text, (rewards) => {
    const reward = rewards[index];
    if (isObject(reward)) reward[field] = value;
  });
